import { markNavbars } from '../../app/bars';
import { onPage } from '../../app/pageEvents';

// The about pages' handlers; their screen comes with the page (the route loads it first).

export function bindAbout(): void {
  for (const name of ['about-app', 'about-section'] as const) {
    onPage(name, 'beforein', () => markNavbars('orange-navbar'));
  }
  onPage('about-app', 'init', (page) => {
    void import('./aboutScreen').then(({ initAboutApp }) => initAboutApp(page));
  });
  onPage('about-app', 'beforeremove', (page) => {
    void import('./aboutScreen').then(({ removeAboutApp }) => removeAboutApp(page));
  });
}
