import { INVALID_ANSWER, type Failure } from '../backend/api';
import { loadFailureTemplate } from '../pages/loadFailure';
import { setHtml } from './html';
import { connectionTrouble, serverTrouble } from './texts';

/**
 * What a member is told of a failed request: the backend's own words when it gave any, else
 * whether the phone or the backend is at fault. A member cannot act on a status code.
 */
export function failureText(failure: Failure): string {
  if (failure.errors?.length) return failure.errors.join(', ');
  if (failure.status === 0) return connectionTrouble;
  if (failure.status >= 500 || failure.statusText === INVALID_ANSWER) return serverTrouble;
  return connectionTrouble;
}

/**
 * Ends a failed load in words and a way on: the text and "Försök igen" in `place`, which
 * loads again. The button goes with the tap, so a second tap cannot load twice; a new failure
 * shows a new one.
 */
// The failures shown now, so that the connection's return can load their screens again.
const shownFailures = new Set<HTMLElement>();

export function showLoadFailure(
  place: HTMLElement,
  text: string,
  retry: () => void,
  detail?: string,
): void {
  setHtml(place, loadFailureTemplate({ text, detail }));
  place.hidden = false;
  shownFailures.add(place);
  place.querySelector('.load-failure-retry')?.addEventListener(
    'click',
    () => {
      clearLoadFailure(place);
      retry();
    },
    { once: true },
  );
}

/**
 * Ends a load that loading again cannot mend (what was asked for no longer exists): the words
 * alone, without "Försök igen"; the page's own way back stays the way on.
 */
export function showLoadEnd(place: HTMLElement, text: string): void {
  shownFailures.delete(place);
  setHtml(place, loadFailureTemplate({ text, retry: false }));
  place.hidden = false;
}

export function clearLoadFailure(place: HTMLElement): void {
  shownFailures.delete(place);
  place.replaceChildren();
  place.hidden = true;
}

/** Whether a failure's place is on the page in front: the current page of the view shown. */
function inFront(place: HTMLElement): boolean {
  const page = place.closest('.page');
  if (!page) return place.checkVisibility();
  return page.classList.contains('page-current') && page.checkVisibility();
}

/**
 * The phone is online again: every failed load of the page in front loads again, as its
 * "Försök igen" would (sub-tabs of that page included); those of pages behind it wait for a tap.
 */
export function retryFailedLoads(): void {
  for (const place of [...shownFailures]) {
    if (!place.isConnected) shownFailures.delete(place);
    else if (inFront(place)) place.querySelector<HTMLElement>('.load-failure-retry')?.click();
  }
}
