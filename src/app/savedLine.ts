import { hhmm, sameDay, timeDateString } from '../dates/format';
import { subscribe } from './bus';

// The line under the title bar of a screen that shows a kept answer because the network gave no
// fresh one: how old what the member reads is. The connection's return asks again.

/** "Sparad 14:32" today, "Sparad 14:32, 3 januari" an earlier day. */
export function savedText(savedAt: Date, now: Date = new Date()): string {
  return `Sparad ${sameDay(savedAt, now) ? hhmm(savedAt) : timeDateString(savedAt)}`;
}

const waiting = new Map<HTMLElement, () => void>();
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  subscribe('network.online', () => {
    for (const [line, retry] of [...waiting]) {
      waiting.delete(line);
      if (line.isConnected) retry();
    }
  });
}

const lineOf = (place: HTMLElement) => place.querySelector<HTMLElement>(':scope > .saved-at');

/** Shows the kept answer's time at the top of `place`; `retry` runs when the phone is back. */
export function showSaved(place: HTMLElement, savedAt: Date, retry: () => void): void {
  listen();
  let line = lineOf(place);
  if (!line) {
    line = document.createElement('div');
    line.className = 'saved-at';
    // Below a pull-to-refresh indicator, which stays out of sight above the content.
    const pull = place.querySelector(':scope > .ptr-preloader');
    if (pull) pull.after(line);
    else place.prepend(line);
  }
  line.textContent = savedText(savedAt);
  waiting.set(line, retry);
}

/** A fresh answer is shown: the line goes. */
export function clearSaved(place: HTMLElement): void {
  const line = lineOf(place);
  if (!line) return;
  waiting.delete(line);
  line.remove();
}
