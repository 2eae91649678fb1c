import { markNavbars } from '../../app/bars';
import { onPage } from '../../app/pageEvents';
import { lazyScreen } from '../../app/lazyScreen';

// The about pages' handlers; their screen comes with the page (the route loads it first).

export function bindAbout(): void {
  const screen = lazyScreen(() => import('./aboutScreen'));
  for (const name of ['about-app', 'about-section'] as const) {
    onPage(name, 'beforein', () => markNavbars('orange-navbar'));
  }
  onPage('about-app', 'init', (page) => {
    screen.init(page, ({ initAboutApp }) => initAboutApp(page));
  });
  onPage('about-app', 'beforeremove', (page) => {
    screen.leave(page, ({ removeAboutApp }) => removeAboutApp(page));
  });
}
