import { alert, destroyWhenClosed } from '../../app/dialogs';
import { f7 } from '../../app/framework';
import { whileSending } from '../../app/sending';
import { getEditText } from '../../backend/clients/chatClient';
import { messageEditorPopup } from '../../pages/messages';
import { isOpen, type ChatScreen } from './chatState';
import { ECHO_WAIT_MS, editOf, removalOf } from './echoes';
import { keepFocus } from '../../app/dialogFocus';

// What the member does on the channel: send, edit, delete. Nothing typed is lost: a message
// goes into the outbox, which keeps it until its broadcast comes back (outbox.ts); an edit or a
// deletion counts only when its broadcast comes back, and until then the text stays with the
// member in the edit popup, with the words for what went wrong.

const texts = {
  editFailed: 'Could not get message data.',
  // The channel did not take the action, or it never came back: the member is told.
  notSentTitle: 'Inte skickat',
  notSent:
    'Chatten är inte ansluten just nu, så meddelandet skickades inte. Försök igen om en liten stund.',
  notSavedTitle: 'Inte sparat',
  notSaved:
    'Chatten är inte ansluten just nu, så ändringen sparades inte. Försök igen om en liten stund.',
  notRemovedTitle: 'Inte borttaget',
  notRemoved:
    'Chatten är inte ansluten just nu, så meddelandet togs inte bort. Försök igen om en liten stund.',
  tooLong: (length: number) =>
    `Meddelandet är för långt (${length} tecken). Högst ${MAX_MESSAGE_LENGTH} tecken går att skicka.`,
};

/** The backend refuses a longer message without a word, so the app says so first. */
export const MAX_MESSAGE_LENGTH = 4000;

const tooLong = (text: string) => text.length > MAX_MESSAGE_LENGTH;

/** One alert of a kind at a time: several actions failing together say it once. */
function tell(s: ChatScreen, text: string, title: string): void {
  if (s.telling.has(title)) return;
  s.telling.add(title);
  alert(text, title, () => s.telling.delete(title));
}

/** Says in `notice` whether `text` is too long to send; true when it is. */
function lengthNotice(notice: HTMLElement | null, text: string): boolean {
  const over = tooLong(text);
  if (notice) {
    notice.hidden = !over;
    notice.textContent = over ? texts.tooLong(text.length) : '';
  }
  return over;
}

/** The bar's notice follows its text; the page makes room for it. */
export function checkBarLength(s: ChatScreen): boolean {
  const shown = !s.barNotice.hidden;
  const over = lengthNotice(s.barNotice, s.bar.textareaEl.value);
  if (over !== shown) s.bar.resizePage();
  return over;
}

/**
 * "Skicka": the bar's text as typed joins the outbox and the bar empties at once. A blank text
 * still goes out as it is, when the channel takes it (the backend refuses it, and shows nothing).
 */
export async function send(s: ChatScreen): Promise<void> {
  const content = s.bar.textareaEl.value;
  if (checkBarLength(s)) return;
  if (content.trim() !== '') {
    if (!s.outbox) return;
    s.bar.clear();
    s.outbox.add(content);
    s.widget.scrollToNewest(300);
    return;
  }
  const subscription = s.subscription;
  if (!subscription) return;
  s.bar.clear();
  const sent = await subscription.sendMessage(content);
  if (isOpen(s) && !sent) tell(s, texts.notSent, texts.notSentTitle);
}

async function saveEdit(
  s: ChatScreen,
  messageId: string,
  field: HTMLTextAreaElement,
  closed: () => boolean,
  close: () => void,
): Promise<void> {
  const content = field.value;
  const echo = s.echoes.expect(editOf(messageId, content));
  field.readOnly = true;
  const sent = (await s.subscription?.updateMessage(messageId, content)) ?? false;
  if (!sent) echo.drop();
  const done = sent && (await echo.within(ECHO_WAIT_MS));
  field.readOnly = false;
  if (!isOpen(s)) return;
  if (done) {
    close();
    return;
  }
  // The member closed the popup meanwhile: it comes back with the text.
  if (closed()) popupEditor(s, messageId, content);
  tell(s, texts.notSaved, texts.notSavedTitle);
}

/**
 * The edit popup of an own message: its text as typed, from the backend (or, when it comes
 * back after a failed save, the text the member had written). It closes when the edit's
 * broadcast confirms it.
 */
export function popupEditor(s: ChatScreen, messageId: string, text?: string): void {
  s.editor?.close(false);
  const popup = f7().popup.create({ content: messageEditorPopup().value });
  s.editor = popup;
  let closed = false;
  destroyWhenClosed(popup);
  popup.on('closed', () => {
    closed = true;
    if (s.editor === popup) s.editor = null;
  });
  const field = popup.el.querySelector<HTMLTextAreaElement>('.message-editor-text');
  const save = popup.el.querySelector<HTMLElement>('.message-editor-save');
  const notice = popup.el.querySelector<HTMLElement>('.message-editor-notice');
  if (!field || !save) return;
  let ready = false;
  const setText = (value: string) => {
    field.value = value;
    ready = true;
    save.classList.remove('disabled');
    lengthNotice(notice, value);
  };
  save.classList.add('disabled');
  field.addEventListener('input', () => lengthNotice(notice, field.value));
  save.addEventListener('click', (event) => {
    event.preventDefault();
    // Saving before the text has arrived would replace the message with an empty one.
    if (!ready || lengthNotice(notice, field.value)) return;
    void whileSending(save, () =>
      saveEdit(
        s,
        messageId,
        field,
        () => closed,
        () => popup.close(),
      ),
    );
  });
  const before = document.activeElement;
  popup.open();
  keepFocus(popup, before);
  if (text !== undefined) {
    setText(text);
    return;
  }
  void getEditText(messageId).then((result) => {
    if (closed) return;
    if (!result.ok) {
      window.alert(texts.editFailed);
      popup.close();
      return;
    }
    setText(result.data.content);
  });
}

/** Deletes an own message at once; the member is told when its broadcast does not come. */
export async function removeMessage(s: ChatScreen, messageId: string): Promise<void> {
  const echo = s.echoes.expect(removalOf(messageId));
  const sent = (await s.subscription?.destroyMessage(messageId)) ?? false;
  if (!sent) echo.drop();
  const done = sent && (await echo.within(ECHO_WAIT_MS));
  if (isOpen(s) && !done) tell(s, texts.notRemoved, texts.notRemovedTitle);
}
