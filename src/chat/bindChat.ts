import { loadRichText } from '../app/html';
import { lazyScreen } from '../app/lazyScreen';
import { registerMemberDataClear } from '../app/memberData';
import { onPage } from '../app/pageEvents';
import { platform } from '../platform';
import { clearOutbox } from './outboxStore';
import { bindGroups } from './groups';

// The group chat's page handlers. The chat screen itself, with its widgets and the cable
// client, is loaded when a chat is first opened; the chat's styles come with the group list's
// and the chat's pages (app/routes.ts).

export function bindChat(): void {
  bindGroups();
  // The member's messages still on their way go with the member.
  registerMemberDataClear(() => clearOutbox(platform().storage));
  // Messages are rich text: the sanitiser comes with the screen.
  const screen = lazyScreen(() =>
    Promise.all([import('./messages/chatScreen'), loadRichText()]).then(([module]) => module),
  );
  onPage('messages', 'init', (page) => {
    // The chat keeps the tab bar hidden; its message bar takes the bottom of the screen.
    page.el.classList.add('no-toolbar');
    screen.init(page, ({ initMessages }) => initMessages(page));
  });
  onPage('messages', 'beforeremove', (page) => {
    screen.leave(page, ({ leaveMessages }) => leaveMessages(page));
  });
  // The introduction tab's button takes every page back to its top, at once.
  document.getElementById('msg-btn')?.addEventListener('click', () => {
    document.querySelectorAll('.page-content').forEach((content) => content.scrollTo({ top: 0 }));
  });
}
