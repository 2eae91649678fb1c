/*
 * Marks the bars when an event page comes in, and loads its screen on demand, starting it once the
 * sanitiser is there too.
 */
import { mainBarColor, markNavbars, setStatusBarColor } from '../../app/bars';
import { loadRichText } from '../../app/html';
import { onPage } from '../../app/pageEvents';

// The screen shows the event's rich text: the sanitiser comes with it.
const screen = () =>
  Promise.all([import('./eventScreen'), loadRichText()]).then(([module]) => module);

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
    // A module is evaluated once, so this import reaches the same page states init filled.
    void screen().then(({ removeEventScreen }) => removeEventScreen(page));
  });
}
