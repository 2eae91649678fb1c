import { mainBarColor, markNavbars, setStatusBarColor } from '../../app/bars';
import { onPage } from '../../app/pageEvents';

const screen = () => import('./eventScreen');

export function bindEventPages(): void {
  onPage('event', 'beforein', () => {
    markNavbars('orange-navbar');
    setStatusBarColor(mainBarColor);
  });
  onPage(
    'event',
    'init',
    (page) => void screen().then(({ initEventScreen }) => initEventScreen(page)),
  );
  onPage('event', 'beforeremove', (page) => {
    void screen().then(({ removeEventScreen }) => removeEventScreen(page));
  });
}
