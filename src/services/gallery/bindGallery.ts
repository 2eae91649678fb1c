import { markNavbars } from '../../app/bars';
import { onPage } from '../../app/pageEvents';

// The gallery's and the album's handlers; their screens come with the pages (the routes load
// them first).

export function bindGallery(): void {
  const gallery = () => import('./galleryScreen');
  const album = () => import('./albumScreen');
  onPage('gallery', 'beforein', () => markNavbars('orange-navbar'));
  onPage('gallery', 'init', (page) => void gallery().then(({ initGallery }) => initGallery(page)));
  onPage('gallery', 'beforeremove', (page) => {
    void gallery().then(({ leaveGallery }) => leaveGallery(page));
  });
  onPage('album', 'beforein', () => markNavbars('orange-navbar'));
  onPage('album', 'init', (page) => void album().then(({ initAlbum }) => initAlbum(page)));
  onPage('album', 'beforeremove', (page) => {
    void album().then(({ leaveAlbum }) => leaveAlbum(page));
  });
}
