import { markNavbars } from '../../app/bars';
import { loadRichText } from '../../app/html';
import { onPage } from '../../app/pageEvents';

export function bindContactPages(): void {
  onPage('contact', 'beforein', () => markNavbars('orange-navbar'));
  onPage('contact', 'init', (page) => {
    // The contact's text is rich text: the sanitiser comes with the screen.
    void Promise.all([import('./contactScreen'), loadRichText()]).then(([{ initContactPage }]) =>
      initContactPage(page),
    );
  });
}
