/*
 * Binds the gallery and album pages' events to screen modules imported on demand: a page's init
 * and beforeremove share one lazyScreen, which hands the module's functions to the callbacks.
 */
import { markNavbars } from '../../app/bars';
import { lazyScreen } from '../../app/lazyScreen';
import { onPage } from '../../app/pageEvents';

// The gallery's and the album's handlers; their screens come with the pages (the routes load
// them first).

export function bindGallery(): void {
  const gallery = lazyScreen(() => import('./galleryScreen'));
  const album = lazyScreen(() => import('./albumScreen'));
  onPage('gallery', 'beforein', () => markNavbars('orange-navbar'));
  onPage('gallery', 'init', (page) => gallery.init(page, ({ initGallery }) => initGallery(page)));
  // leaveGallery finds its state by the page's element, so it needs the page initGallery got; it
  // destroys the year picker.
  onPage('gallery', 'beforeremove', (page) => {
    gallery.leave(page, ({ leaveGallery }) => leaveGallery(page));
  });
  onPage('album', 'beforein', () => markNavbars('orange-navbar'));
  onPage('album', 'init', (page) => album.init(page, ({ initAlbum }) => initAlbum(page)));
  onPage('album', 'beforeremove', (page) =>
    album.leave(page, ({ leaveAlbum }) => leaveAlbum(page)),
  );
}
