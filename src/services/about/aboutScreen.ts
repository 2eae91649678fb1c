import '../../styles/about.css';
import type { Popup, Router } from 'framework7/types';
import { openVersionPopup } from '../../account/versionCheck';
import { alert } from '../../app/dialogs';
import { loadPopup } from '../../app/popup';
import { failureText } from '../../app/failure';
import { whileSending } from '../../app/sending';
import { toggleMaltorin } from '../../backend/clients/maltorinClient';
import { aboutAppPage } from '../../pages/aboutApp';
import { aboutSectionPage } from '../../pages/aboutSection';

// The about pages, loaded with them. The about-app page hides two extras: five taps on the
// version line open the version popup's egg variant, whose smiley jumps when tapped (five jumps
// close it), and a tap on the beer turns the member's beer flag over on the backend.

export { aboutAppPage, aboutSectionPage };

const texts = {
  beerOn: 'Congratulations friend, a new life will start on friday 15.00',
  beerOnTitle: 'A New Life with Beer',
  beerOff: 'You are a disgrace to murvlers everywhere across the world, no more beer for you',
  beerOffTitle: 'Your Beer Life has Ended',
  face: '( •_•)',
  jumpingFace: '( •o•)',
};

const OPEN_AT_TAP = 5;
const CLOSE_AT_TAP = 10;
/** Up in this time, and down again in the same. */
const HALF_JUMP_MS = 300;

/** The egg of one about-app page, fresh each time the page is initialised. */
interface EggState {
  taps: number;
  popup: Popup.Popup | null;
  jumping: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

const eggs = new WeakMap<HTMLElement, EggState>();

function stopJump(state: EggState): void {
  state.timers.forEach(clearTimeout);
  state.timers = [];
  state.jumping = false;
}

function jump(state: EggState, smiley: HTMLElement): void {
  if (state.jumping || !state.popup) return;
  const popup = state.popup;
  state.jumping = true;
  state.taps += 1;
  smiley.textContent = texts.jumpingFace;
  smiley.classList.add('jumping');
  state.timers = [
    setTimeout(() => smiley.classList.remove('jumping'), HALF_JUMP_MS),
    setTimeout(() => {
      smiley.textContent = texts.face;
      state.jumping = false;
      state.timers = [];
      if (state.taps === CLOSE_AT_TAP) {
        state.taps = 0;
        popup.close();
      }
    }, 2 * HALF_JUMP_MS),
  ];
}

function openEgg(state: EggState): void {
  const popup = openVersionPopup(true);
  state.popup = popup;
  const smiley = popup.el.querySelector<HTMLElement>('.version-smiley');
  smiley?.addEventListener('click', () => jump(state, smiley));
  // Closed another way (the back key) the counter stays past five: the egg is found again only
  // on a newly opened page.
  popup.on('closed', () => {
    stopJump(state);
    state.popup = null;
  });
}

function onVersionTap(state: EggState): void {
  state.taps += 1;
  if (state.taps === OPEN_AT_TAP) void loadPopup().then(() => openEgg(state));
}

async function toggleBeer(): Promise<void> {
  const result = await toggleMaltorin();
  if (!result.ok) alert(failureText(result));
  else if (result.data.enabled) alert(texts.beerOn, texts.beerOnTitle);
  else alert(texts.beerOff, texts.beerOffTitle);
}

export function initAboutApp(page: Router.Page): void {
  const root = page.el;
  const state: EggState = { taps: 0, popup: null, jumping: false, timers: [] };
  eggs.set(root, state);
  root.querySelector('.about-version')?.addEventListener('click', () => onVersionTap(state));
  const beer = root.querySelector<HTMLElement>('.about-beer');
  beer?.addEventListener('click', () => void whileSending(beer, toggleBeer));
}

export function removeAboutApp(page: Router.Page): void {
  const state = eggs.get(page.el);
  if (!state) return;
  stopJump(state);
  state.popup?.close(false);
  eggs.delete(page.el);
}
