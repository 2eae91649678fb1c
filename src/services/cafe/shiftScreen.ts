/*
 * Shows one café shift and sends the member's sign-up or cancellation. initShift makes the state
 * that the other functions share, binds both buttons and starts loadShift, whose answer showShift
 * puts in the form. A tap then runs signUp or cancel inside whileSending, and tell opens the
 * dialog whose closing calls backToCafe. The chooser needs the widgets that cafeShiftLayout waits
 * for, so the layout has to be loaded before a page is set up.
 */
import type { Router, SmartSelect } from 'framework7/types';
import { choice } from '../../app/dialogs';
import { clearLoadFailure, failureText, showLoadFailure } from '../../app/failure';
import { setHtml } from '../../app/html';
import { whileSending } from '../../app/sending';
import type { CafeShiftJson } from '../../backend/contract';
import { cancelShift, getCafeShift, signUpForShift } from '../../backend/clients/cafeClient';
import { currentUser } from '../../backend/user';
import { parseDateTime } from '../../dates/format';
import { cafeShiftPage, councilOptions, shiftHeaderTemplate } from '../../pages/cafeShift';
import { cafeWidgets, reloadCafe } from './cafeScreen';
import { shiftHeaderLines } from './cafeDates';
import { councilChooser } from './cafeWidgets';
import { councilIds } from './councils';

// The shift page: the member signs up for a free shift or cancels an own one. Every outcome is
// told in a dialog, and closing it returns to the café page with its shifts fetched again.

const texts = {
  signedUpTitle: 'Du är nu uppskriven på passet!',
  signedUp: 'Tack för att du vill jobba i caféet! Kom ihåg att avanmäla dig om du får förhinder.',
  failedTitle: 'Något gick fel!',
  signUpFailed: 'Du kanske redan är anmäld på ett pass vid samma tid?',
  cancelledTitle: 'Du är nu avanmäld från passet!',
  cancelled: 'Tipsa en kompis om att anmäla sig på passet istället!',
  cancelFailed: 'Det gick inte att avanmäla dig från passet.',
  ok: 'Ok',
};

interface ShiftState {
  page: Router.Page;
  shiftId: string;
  /** the café page this one was opened from, to return to */
  cafe?: HTMLElement;
  /**
   * Unset until a load succeeds; both click handlers check it, so a tap before that sends nothing.
   */
  shift?: CafeShiftJson;
  chooser?: SmartSelect.SmartSelect;
  /**
   * Tells an answer that arrives late that its page is going away.
   */
  removed: boolean;
}

const states = new WeakMap<HTMLElement, ShiftState>();

/** The shift page's layout, with the café's widgets and styles. */
export async function cafeShiftLayout() {
  await cafeWidgets();
  return cafeShiftPage;
}

function part<E extends HTMLElement = HTMLElement>(state: ShiftState, selector: string): E {
  const found = state.page.el.querySelector<E>(selector);
  if (!found) throw new Error(`shift page without ${selector}`);
  return found;
}

const field = (state: ShiftState, name: string) =>
  part<HTMLInputElement>(state, `#shift-form input[name="${name}"]`);
const councilSelect = (state: ShiftState) =>
  part<HTMLSelectElement>(state, '#shift-form select[name="councils"]');

function chosenNames(state: ShiftState): string[] {
  // The option values are council names, not ids; signUp turns them into ids with councilIds.
  return Array.from(councilSelect(state).selectedOptions, (option) => option.value);
}

function showChosen(state: ShiftState): void {
  part(state, '.cafe-councils-text').textContent = chosenNames(state).join(', ');
}

function showShift(state: ShiftState, shift: CafeShiftJson): void {
  state.shift = shift;
  const header = part(state, '.cafe-shift-header');
  setHtml(header, shiftHeaderTemplate(shiftHeaderLines(parseDateTime(shift.start), shift.isme)));
  header.hidden = false;
  const user = currentUser();
  field(state, 'name').value = user ? `${user.firstname} ${user.lastname}` : '';
  field(state, 'group').value = shift.group ?? '';
  const { available, chosen } = shift.councils;
  // The options go in before showChosen reads them, so councils already on the shift stand in the
  // row's text from the start.
  setHtml(
    councilSelect(state),
    councilOptions(Object.keys(available), new Set(Object.keys(chosen))),
  );
  // The chooser is created with its own value text turned off, so showChosen writes the row: once
  // below, and again each time the choice closes.
  state.chooser = councilChooser(part(state, '.cafe-councils'), () => showChosen(state));
  showChosen(state);
  const form = part<HTMLFormElement>(state, '#shift-form');
  form.hidden = false;
  if (shift.isme) {
    form.classList.add('disabled');
    // The class alone would not keep the keyboard out of the fields, so each one is disabled too.
    // The attribute is used because this mixed selector gives plain Elements, whose type has no
    // disabled property.
    for (const input of form.querySelectorAll('input, select')) input.setAttribute('disabled', '');
  }
  // The two buttons take opposite values of isme, so exactly one of them is shown.
  part(state, '.cafe-cancel').hidden = !shift.isme;
  part(state, '.cafe-work').hidden = shift.isme;
}

async function loadShift(state: ShiftState): Promise<void> {
  const loading = part(state, '.cafe-shift-loading');
  const failure = part(state, '.cafe-shift-failure');
  clearLoadFailure(failure);
  loading.hidden = false;
  const result = await getCafeShift(state.shiftId);
  // The page may have gone during the wait. Going on would create a chooser after the removal
  // handler had run, and nothing would destroy it.
  if (state.removed) return;
  loading.hidden = true;
  if (result.ok) showShift(state, result.data.cafe_shift);
  else showLoadFailure(failure, failureText(result), () => void loadShift(state));
}

/** Back to the café page, which fetches its shifts again. */
function backToCafe(state: ShiftState): void {
  const { router } = state.page;
  // The café page may have left the document since this page was opened, so holding a reference to
  // it is not enough.
  if (state.cafe && state.cafe.isConnected) {
    router.back();
    reloadCafe(state.cafe);
  } else {
    // With no café page to return to, the forced route opens one, and its own set-up fetches the
    // shifts; no reload is needed here.
    router.back('/cafe/', { force: true });
  }
}

/**
 * The outcome's dialog. However it closes (its button, the back key), the café comes back; the
 * promise ends then, so the button stays disabled while the dialog is open.
 */
function tell(state: ShiftState, title: string, text: string): Promise<void> {
  return new Promise((resolve) => {
    const dialog = choice(text, title, [{ text: texts.ok }]);
    dialog.on('close', () => {
      resolve();
      backToCafe(state);
    });
  });
}

async function signUp(state: ShiftState, shift: CafeShiftJson): Promise<void> {
  const user = currentUser();
  // Councils, group and competition are read from the form at the tap, so they include what the
  // member changed after loading. With Styrelsen as 1 and Kodmurvlarna as 4, picking both sends
  // [1, 4] in whichever order they were picked.
  const result = await signUpForShift({
    shiftId: shift.id,
    userId: user?.id ?? 0,
    councilIds: councilIds(chosenNames(state), shift.councils.available),
    group: field(state, 'group').value,
    competition: field(state, 'competition').checked,
  });
  if (result.ok) await tell(state, texts.signedUpTitle, texts.signedUp);
  else await tell(state, texts.failedTitle, texts.signUpFailed);
}

async function cancel(state: ShiftState, shift: CafeShiftJson): Promise<void> {
  // The id is enough here: an own shift's form is disabled, so it holds no changes to send.
  const result = await cancelShift(shift.id);
  if (result.ok) await tell(state, texts.cancelledTitle, texts.cancelled);
  else await tell(state, texts.failedTitle, texts.cancelFailed);
}

export function initShift(page: Router.Page): void {
  // Only a café page counts as the way back; from any other page cafe stays undefined and
  // backToCafe takes the forced route.
  const from = page.pageFrom;
  const state: ShiftState = {
    page,
    shiftId: String(page.route.params.shiftId ?? ''),
    cafe: from?.name === 'cafe' ? from.el : undefined,
    removed: false,
  };
  states.set(page.el, state);
  const work = part(state, '.cafe-work');
  const cancelButton = part(state, '.cafe-cancel');
  work.addEventListener('click', () => {
    // Read at the tap, since the shift arrives after the handler is bound. The local constant also
    // keeps its checked type inside the callback below.
    const { shift } = state;
    if (shift && !shift.isme) void whileSending(work, () => signUp(state, shift));
  });
  cancelButton.addEventListener('click', () => {
    const { shift } = state;
    if (shift?.isme) void whileSending(cancelButton, () => cancel(state, shift));
  });
  page.el.addEventListener(
    'page:beforeremove',
    () => {
      state.removed = true;
      // There is no chooser yet when the member leaves before the shift has loaded, or after a
      // failed load.
      state.chooser?.destroy();
      states.delete(page.el);
    },
    { once: true },
  );
  void loadShift(state);
}
