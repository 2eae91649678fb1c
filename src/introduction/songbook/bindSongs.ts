import type { Router } from 'framework7/types';
import { mainBarColor, markNavbars, setStatusBarColor } from '../../app/bars';
import { onPage } from '../../app/pageEvents';
import { lazyScreen } from '../../app/lazyScreen';
import { nollningBarColor } from '../colours';

// The songbook's, the chantbook's and the song page's handlers. Their colours are set here, at
// once on each notice; the screens themselves come with the pages (the routes load them first).

const screen = lazyScreen(() => import('./songsScreen'));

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
    onPage(kind, 'init', (page) =>
      screen.init(page, ({ initSongList }) => initSongList(page, kind)),
    );
    onPage(kind, 'beforeremove', (page) =>
      screen.leave(page, ({ leaveSongList }) => leaveSongList(page)),
    );
  }
  onPage('song', 'init', (page) => {
    // Inside the introduction view the chant's bar then takes the view's green.
    if (fromChantbook(page)) {
      markNavbars(null);
      markNavbars('navbar');
    }
    screen.init(page, ({ initSong }) => initSong(page));
  });
  onPage('song', 'beforeremove', (page) => screen.leave(page, ({ leaveSong }) => leaveSong(page)));
}
