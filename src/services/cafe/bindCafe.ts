import { markNavbars } from '../../app/bars';
import { onPage } from '../../app/pageEvents';

// The café pages' handlers; their screens come with the pages (the routes load them first).

export function bindCafe(): void {
  onPage('cafe', 'beforein', () => markNavbars('orange-navbar'));
  onPage('cafe-shift', 'beforein', () => markNavbars('orange-navbar'));
  onPage('cafe', 'init', (page) => {
    void import('./cafeScreen').then(({ initCafe }) => initCafe(page));
  });
  onPage('cafe-shift', 'init', (page) => {
    void import('./shiftScreen').then(({ initShift }) => initShift(page));
  });
}
