import { setUserBackButton } from '../app/backKey';
import { markNavbars } from '../app/bars';
import { onPage } from '../app/pageEvents';

// The account page's handlers; its screen comes with the page (the route loads it first).

export function bindUserPage(): void {
  onPage('user-page', 'beforein', () => markNavbars('orange-navbar'));
  onPage('user-page', 'init', (page) => {
    void import('./userScreen').then(({ initUserPage }) => initUserPage(page));
  });
  setUserBackButton(() => {
    void import('./userScreen').then(({ userBackButton }) => userBackButton());
  });
}
