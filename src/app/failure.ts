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
export function showLoadFailure(
  place: HTMLElement,
  text: string,
  retry: () => void,
  detail?: string,
): void {
  setHtml(place, loadFailureTemplate({ text, detail }));
  place.hidden = false;
  place.querySelector('.load-failure-retry')?.addEventListener(
    'click',
    () => {
      clearLoadFailure(place);
      retry();
    },
    { once: true },
  );
}

export function clearLoadFailure(place: HTMLElement): void {
  place.replaceChildren();
  place.hidden = true;
}
