import type { Router } from 'framework7/types';
import { mainBarColor, markNavbars, setStatusBarColor } from '../../app/bars';
import { onPage } from '../../app/pageEvents';
import { nollningBarColor } from '../colours';

// The songbook's, the chantbook's and the song page's handlers. Their colours are set here, at
// once on each notice; the screens themselves come with the pages (the routes load them first).

const screen = () => import('./songsScreen');

/** Whether the song was opened from the chantbook: its route lies under the chantbook's. */
const fromChantbook = (page: Router.Page) => page.route.path.startsWith('/chantbook/');

export function bindSongs(): void {
  onPage('songbook', 'beforein', () => {
    markNavbars(null);
    setStatusBarColor(mainBarColor);
  });
  onPage('chantbook', 'beforein', () => {
    markNavbars(null);
    setStatusBarColor(nollningBarColor);
  });
  for (const kind of ['songbook', 'chantbook'] as const) {
    onPage(
      kind,
      'init',
      (page) => void screen().then(({ initSongList }) => initSongList(page, kind)),
    );
    onPage(
      kind,
      'beforeremove',
      (page) => void screen().then(({ leaveSongList }) => leaveSongList(page)),
    );
  }
  onPage('song', 'init', (page) => {
    // Inside the introduction view the chant's bar then takes the view's green.
    if (fromChantbook(page)) {
      markNavbars(null);
      markNavbars('navbar');
    }
    void screen().then(({ initSong }) => initSong(page));
  });
  onPage('song', 'beforeremove', (page) => void screen().then(({ leaveSong }) => leaveSong(page)));
}
