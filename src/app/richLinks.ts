import { BASE_URL } from '../backend/settings';
import { platform } from '../platform';
import { RICH_LINK } from './html';

/**
 * Links in backend texts (news, events, contacts, messages) leave the app through the phone's
 * own outside-link call: a tap never navigates the app's own web view away.
 */
export function bindRichTextLinks(): () => void {
  const onTap = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest<HTMLAnchorElement>(`a.${RICH_LINK}`);
    if (!link) return;
    event.preventDefault();
    // Framework7 handles clicks on links itself; this one is ours alone.
    event.stopPropagation();
    // A path in a backend text is the backend's, not the app's.
    try {
      platform().openExternal(new URL(link.getAttribute('href') ?? '', `${BASE_URL}/`).href);
    } catch {
      // An address that is not one opens nothing.
    }
  };
  document.addEventListener('click', onTap, true);
  return () => document.removeEventListener('click', onTap, true);
}
