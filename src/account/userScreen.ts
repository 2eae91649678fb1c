import SmartSelect from 'framework7/components/smart-select';
import Toggle from 'framework7/components/toggle';
import 'framework7/components/smart-select/css';
import 'framework7/components/toggle/css';
import 'framework7/components/checkbox/css';
import type { Router, SmartSelect as SmartSelectTypes } from 'framework7/types';
import { alert, choice, preloader } from '../app/dialogs';
import { wait } from '../app/frames';
import { f7 } from '../app/framework';
import { html, setHtml } from '../app/html';
import { whileSending } from '../app/sending';
import { getViews } from '../app/views';
import { fieldErrors } from '../backend/auth';
import { updateUser as saveUser } from '../backend/clients/usersClient';
import { PROFILE_SWITCHES, PROFILE_TEXT_FIELDS } from '../backend/contract';
import { fileUrl } from '../backend/files';
import { currentUser, type User } from '../backend/user';
import { fullDate } from '../dates/format';
import { loadPickers, oneColumnPicker, type OneColumnPicker } from '../events/eventPage/pickers';
import { platform } from '../platform';
import { userPage } from '../pages/userPage';
import { showUserFieldErrors } from './userFieldErrors';
import {
  closingFoodCustom,
  foodRowText,
  hasUnsavedChanges,
  normaliseFood,
  OTHER_FOOD,
  prepareFormData,
  PROGRAMMES,
  startingFoodCustom,
  startYears,
  type UserBody,
  type UserFormData,
} from './userForm';

// The account page: the signed-in record's profile in a form, saved with one request. The
// record takes the values only once the backend has stored them, so a failed save never shows
// (here or on other pages) what the backend does not have.

const texts = {
  saving: 'Sparar inställningar',
  failedTitle: 'Misslyckades att spara',
  failed:
    'Kunde inte uppdatera dina användarinställningar. Kontrollera din internetanslutning och försök igen :(',
  unsavedTitle: 'Osparade ändringar',
  unsaved: 'Du verkar ha osparade ändringar! Vad vill du göra med dem?',
  discard: 'Släng',
  save: 'Spara',
  memberSince: 'Medlemskap sedan ',
  otherPlaceholder: 'Andra matpreferenser/allergier',
  back: 'Tillbaka',
};

/** The waiting dialog stays at least this long, so a quick save does not just flicker. */
const MIN_WAIT_MS = 800;

interface UserPageState {
  page: HTMLElement;
  form: HTMLFormElement;
  user: User;
  formChanged: boolean;
  foodCustom: string;
  /** the free-text row's text while "Annat" is toggled off, shown again when it is back on */
  rememberedCustom: string;
  saveLink: HTMLElement;
  pickers: OneColumnPicker[];
  smartSelect?: SmartSelectTypes.SmartSelect;
}

const states = new WeakMap<HTMLElement, UserPageState>();
/** The page shown now, for the back key. */
let shownPage: HTMLElement | null = null;

export { userPage };

/** Loads the page's widgets; the route waits for them before the page comes in. */
export async function loadUserWidgets(): Promise<void> {
  const app = f7();
  await Promise.all([app.loadModule(SmartSelect), app.loadModule(Toggle), loadPickers()]);
}

function field(form: HTMLFormElement, name: string): HTMLInputElement | null {
  return form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
}

/** A text field; the pickers' are read-only text areas, so that a long name wraps. */
function textField(
  form: HTMLFormElement,
  name: string,
): HTMLInputElement | HTMLTextAreaElement | null {
  return form.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `input[name="${name}"], textarea[name="${name}"]`,
  );
}

/** Sizes the pickers' fields to the names written into them from script. */
function fitPickerFields(form: HTMLFormElement): void {
  for (const area of form.querySelectorAll<HTMLTextAreaElement>('textarea.resizable')) {
    f7().input.resizeTextarea(area);
  }
}

function foodSelect(form: HTMLFormElement): HTMLSelectElement | null {
  return form.querySelector<HTMLSelectElement>('select[name="food_preferences"]');
}

function chosenFood(form: HTMLFormElement): string[] {
  return [...(foodSelect(form)?.selectedOptions ?? [])].map((option) => option.value);
}

function showFoodRow(state: UserPageState): void {
  const row = state.page.querySelector('.user-food-text');
  if (row) row.textContent = foodRowText(chosenFood(state.form));
}

function showName(state: UserPageState): void {
  const name = state.page.querySelector('.user-name');
  if (name) name.textContent = `${state.user.firstname} ${state.user.lastname}`;
}

function readForm(form: HTMLFormElement): UserFormData {
  const text = (name: string) => textField(form, name)?.value ?? '';
  const on = (name: string) => field(form, name)?.checked ?? false;
  return {
    firstname: text('firstname'),
    lastname: text('lastname'),
    program: text('program'),
    start_year: text('start_year'),
    student_id: text('student_id'),
    phone: text('phone'),
    display_phone: on('display_phone'),
    food_preferences: chosenFood(form),
    notify_event_users: on('notify_event_users'),
    notify_messages: on('notify_messages'),
    notify_event_closing: on('notify_event_closing'),
    notify_event_open: on('notify_event_open'),
  };
}

function fillForm(state: UserPageState): void {
  const { form, user } = state;
  for (const name of PROFILE_TEXT_FIELDS) {
    const input = textField(form, name);
    if (input) input.value = user[name] ?? '';
  }
  const year = textField(form, 'start_year');
  if (year)
    year.value =
      user.start_year === null || user.start_year === undefined ? '' : String(user.start_year);
  for (const name of PROFILE_SWITCHES) {
    const input = field(form, name);
    if (input) input.checked = user[name] === true;
  }
  const { list, chosen } = normaliseFood(user.food_preferences, state.foodCustom);
  // The page's reading of the list is kept in the record, as it is on every later visit.
  user.food_preferences = list;
  for (const option of foodSelect(form)?.options ?? []) {
    option.selected = chosen.some((text) => text === option.value);
  }
  showFoodRow(state);
  fitPickerFields(form);
}

function showHeader(state: UserPageState): void {
  const { page, user } = state;
  showName(state);
  const picture = fileUrl(user.avatar?.thumb?.url);
  const img = page.querySelector<HTMLImageElement>('.user-avatar');
  if (img && picture) img.src = picture;
  const line = page.querySelector<HTMLElement>('.user-member-at');
  if (line) {
    const since = user.member_at ? new Date(user.member_at) : null;
    // Without a known date the line is left out rather than showing a wrong one.
    line.hidden = !since || Number.isNaN(since.getTime());
    line.textContent = since && !line.hidden ? texts.memberSince + fullDate(since) : '';
  }
}

function setUpPickers(state: UserPageState): void {
  const make = (name: 'program' | 'start_year', names: string[]) => {
    const input = textField(state.form, name);
    if (!input) return;
    const before = input.value;
    const picker = oneColumnPicker(
      input,
      names,
      (chosen) => {
        if (chosen !== undefined && chosen !== before) state.formChanged = true;
      },
      before,
    );
    state.pickers.push(picker);
  };
  make('program', [...PROGRAMMES]);
  make('start_year', startYears(new Date().getFullYear()));
}

/** The free-text row at the end of the choice page's list, or null when "Annat" is off. */
function customRow(container: HTMLElement): HTMLInputElement | null {
  return container.querySelector<HTMLInputElement>('input.user-food-custom');
}

function addCustomRow(container: HTMLElement, text: string): void {
  const list = container.querySelector('.list ul');
  if (!list || customRow(container)) return;
  const li = document.createElement('li');
  li.className = 'item-content item-input user-food-custom-row';
  setHtml(
    li,
    html`<div class="item-inner">
      <div class="item-input-wrap">
        <input type="text" class="user-food-custom" placeholder="${texts.otherPlaceholder}" />
      </div>
    </div>`,
  );
  list.append(li);
  const input = customRow(container);
  if (input) input.value = text;
}

/** The choice page while it is open; the widget keeps it as a Dom7 list its types leave out. */
function containerOf(smartSelect: SmartSelectTypes.SmartSelect): HTMLElement | undefined {
  const { $containerEl } = smartSelect as { $containerEl?: ArrayLike<HTMLElement> | null };
  return $containerEl?.[0];
}

function setUpFoodChoice(state: UserPageState): void {
  const el = state.page.querySelector<HTMLElement>('.user-food');
  if (!el) return;
  state.smartSelect = f7().smartSelect.create({
    el,
    openIn: 'page',
    pageBackLinkText: texts.back,
    // The row's text is ours ("Inga" when nothing is chosen).
    setValueText: false,
    on: {
      opened(smartSelect) {
        const container = containerOf(smartSelect);
        if (!container) return;
        container.classList.add('no-toolbar');
        state.rememberedCustom = state.foodCustom;
        if (chosenFood(state.form).includes(OTHER_FOOD)) addCustomRow(container, state.foodCustom);
        container.addEventListener('change', (event) => {
          const target = event.target;
          if (!(target instanceof HTMLInputElement) || target.type !== 'checkbox') return;
          if (target.value !== OTHER_FOOD) return;
          if (target.checked) addCustomRow(container, state.rememberedCustom);
          else {
            const row = customRow(container);
            state.rememberedCustom = row?.value ?? '';
            row?.closest('li')?.remove();
          }
        });
      },
      close(smartSelect) {
        const container = containerOf(smartSelect);
        const row = container ? customRow(container) : null;
        state.foodCustom = closingFoodCustom(row?.value);
        showFoodRow(state);
      },
    },
  });
}

/** The stored record's saved fields into the signed-in record, which every page reads. */
function takeStored(user: User, stored: User, body: UserBody): void {
  user.firstname = stored.firstname;
  user.lastname = stored.lastname;
  user.program = stored.program;
  user.start_year = stored.start_year;
  user.student_id = stored.student_id;
  user.phone = stored.phone;
  user.display_phone = stored.display_phone;
  user.food_preferences = stored.food_preferences ?? body.food_preferences.filter(Boolean);
  user.notify_event_users = stored.notify_event_users;
  user.notify_messages = stored.notify_messages;
  user.notify_event_closing = stored.notify_event_closing;
  user.notify_event_open = stored.notify_event_open;
  user.food_custom = stored.food_custom ?? null;
}

/**
 * Saves the form; true 800 ms after a successful answer, false after a failure. The waiting
 * dialog stays until both 800 ms and the answer are there.
 */
async function updateUser(state: UserPageState): Promise<boolean> {
  const dialog = preloader(texts.saving);
  const started = Date.now();
  const body = prepareFormData(readForm(state.form), state.foodCustom);
  const result = await saveUser(state.user.id, { ...body });
  const answered = Date.now();
  if (!result.ok) {
    dialog.close();
    showUserFieldErrors(state.form, fieldErrors(result.body));
    alert(texts.failed, texts.failedTitle);
    return false;
  }
  showUserFieldErrors(state.form, undefined);
  takeStored(state.user, result.data.data, body);
  state.foodCustom = startingFoodCustom(state.user);
  await wait(started + MIN_WAIT_MS - Date.now());
  showName(state);
  state.formChanged = false;
  dialog.close();
  await wait(answered + MIN_WAIT_MS - Date.now());
  return true;
}

function save(state: UserPageState): Promise<boolean | undefined> {
  return whileSending(state.saveLink, () => updateUser(state));
}

function goBack(): void {
  const view = getViews().alternativesView;
  if (view.router.allowPageChange) view.router.back();
}

function openDialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.dialog.modal-in');
}

/** The page's back action, for its back arrow and the Android back key. */
export function userBackButton(): void {
  const dialog = openDialog();
  if (dialog) {
    // The waiting dialog stands for a request under way: it stays until the request ends.
    if (!dialog.classList.contains('dialog-preloader')) f7().dialog.close(dialog);
    return;
  }
  const state = shownPage ? states.get(shownPage) : undefined;
  if (!state || !hasUnsavedChanges(state.formChanged, state.user, state.foodCustom)) {
    goBack();
    return;
  }
  choice(
    texts.unsaved,
    texts.unsavedTitle,
    [
      { text: texts.discard, onClick: goBack },
      {
        text: texts.save,
        bold: true,
        onClick: () => {
          void save(state).then((saved) => {
            if (saved) goBack();
          });
        },
      },
    ],
    { closeOutside: true },
  );
}

export function initUserPage(page: Router.Page): void {
  const user = currentUser();
  const form = page.el.querySelector<HTMLFormElement>('#user-form');
  const saveLink = page.el.querySelector<HTMLElement>('.user-save');
  if (!user || !form || !saveLink) return;
  const state: UserPageState = {
    page: page.el,
    form,
    user,
    formChanged: false,
    foodCustom: startingFoodCustom(user),
    rememberedCustom: '',
    saveLink,
    pickers: [],
  };
  states.set(page.el, state);
  shownPage = page.el;
  showHeader(state);
  fillForm(state);
  setUpPickers(state);
  setUpFoodChoice(state);
  // The pickers' fields are written by the pickers, which report their own changes.
  const changed = (event: Event) => {
    const target = event.target;
    const typed = target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
    if (typed && target.readOnly) return;
    state.formChanged = true;
  };
  form.addEventListener('input', changed);
  form.addEventListener('change', changed);
  form.addEventListener('submit', (event) => event.preventDefault());
  saveLink.addEventListener('click', (event) => {
    event.preventDefault();
    void save(state);
  });
  page.el.querySelector('.user-back')?.addEventListener('click', (event) => {
    event.preventDefault();
    userBackButton();
  });
  // On iOS the keyboard would cover an open picker's wheel.
  const stopKeyboardWatch =
    platform().name === 'ios'
      ? platform().onKeyboardShow(() => {
          for (const picker of state.pickers) if (picker.opened) picker.close();
        })
      : () => undefined;
  page.el.addEventListener(
    'page:beforeremove',
    () => {
      stopKeyboardWatch();
      for (const picker of state.pickers) picker.destroy();
      state.smartSelect?.destroy();
      if (shownPage === page.el) shownPage = null;
    },
    { once: true },
  );
}
