/*
 * Ties the event page's life cycle to its screen code, which is imported together with the
 * rich-text loader, while the bars are set without waiting for either.
 */
import { mainBarColor, markNavbars, setStatusBarColor } from '../../app/bars';
import { loadRichText } from '../../app/html';
import { lazyScreen } from '../../app/lazyScreen';
import { onPage } from '../../app/pageEvents';

// The screen shows the event's rich text: the sanitiser comes with it.
const screen = lazyScreen(() =>
  Promise.all([import('./eventScreen'), loadRichText()]).then(([module]) => module),
);

export function bindEventPages(): void {
  // Also fires on coming back to the page, when init does not.
  onPage('event', 'beforein', () => {
    markNavbars('orange-navbar');
    setStatusBarColor(mainBarColor);
  });
  onPage('event', 'init', (page) =>
    screen.init(page, ({ initEventScreen }) => initEventScreen(page)),
  );
  // Runs while the page element still exists, since the screen's tickers, pickers and state are
  // found through it.
  onPage('event', 'beforeremove', (page) => {
    screen.leave(page, ({ removeEventScreen }) => removeEventScreen(page));
  });
}
