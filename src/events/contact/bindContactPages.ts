import { markNavbars } from '../../app/bars';
import { onPage } from '../../app/pageEvents';

export function bindContactPages(): void {
  onPage('contact', 'beforein', () => markNavbars('orange-navbar'));
  onPage('contact', 'init', (page) => {
    void import('./contactScreen').then(({ initContactPage }) => initContactPage(page));
  });
}
