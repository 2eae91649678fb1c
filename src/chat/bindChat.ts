import { onPage } from '../app/pageEvents';
import { bindGroups } from './groups';
import '../styles/chat.css';

// The group chat's page handlers. The chat screen itself, with its widgets and the cable
// client, is loaded when a chat is first opened.

export function bindChat(): void {
  bindGroups();
  const screen = () => import('./messages/chatScreen');
  onPage('messages', 'init', (page) => {
    // The chat keeps the tab bar hidden; its message bar takes the bottom of the screen.
    page.el.classList.add('no-toolbar');
    void screen().then(({ initMessages }) => initMessages(page));
  });
  onPage('messages', 'beforeremove', (page) => {
    void screen().then(({ leaveMessages }) => leaveMessages(page));
  });
  // The introduction tab's button takes every page back to its top, at once.
  document.getElementById('msg-btn')?.addEventListener('click', () => {
    document.querySelectorAll('.page-content').forEach((content) => content.scrollTo({ top: 0 }));
  });
}
