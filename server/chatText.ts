import { escapeHtml } from './html.js';
import { localDateOf, localDateTimeOf, weekdayOf } from './localTime.js';

const DAY_NAMES = ['Måndag', 'Tisdag', 'Onsdag', 'Torsdag', 'Fredag', 'Lördag', 'Söndag'];
const MONTH_NAMES = [
  'januari',
  'februari',
  'mars',
  'april',
  'maj',
  'juni',
  'juli',
  'augusti',
  'september',
  'oktober',
  'november',
  'december',
];

const LINK = /\bhttps?:\/\/[^\s<>"']+/g;
/** Punctuation that ends a sentence rather than an address: "se https://x.se/a." */
const TRAILING = /[.,;:!?)]+$/;

/**
 * A message as the app's bubble shows it. Messages are stored exactly as typed; only here do
 * they become markup, and only through escaping: line breaks become `<br>` and web addresses
 * links, nothing a member types can turn into markup of its own.
 */
export function messageHtml(content: string): string {
  let markup = '';
  let from = 0;
  for (const match of content.matchAll(LINK)) {
    const address = match[0].replace(TRAILING, '');
    markup += escapeHtml(content.slice(from, match.index));
    const safe = escapeHtml(address);
    markup += `<a href="${safe}" target="_blank" rel="noopener">${safe}</a>`;
    from = match.index + address.length;
  }
  markup += escapeHtml(content.slice(from));
  return markup.replace(/\r?\n/g, '<br>');
}

/**
 * The day header of a message, "Måndag 5 augusti", with the year added for other years than
 * the current one. The app compares these as text, so they never say "today": a label must not
 * change its meaning at midnight while a chat is open.
 */
export function dayLabel(at: number, now: number): string {
  const date = localDateOf(at);
  const day = `${DAY_NAMES[weekdayOf(date) - 1]} ${date.day} ${MONTH_NAMES[date.month - 1]}`;
  return date.year === localDateOf(now).year ? day : `${day} ${date.year}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** When a message was last changed, as the bubble's edited label shows it: "09:05, 5 augusti". */
export function changedLabel(at: number): string {
  const time = localDateTimeOf(at);
  return `${two(time.hour)}:${two(time.minute)}, ${time.day} ${MONTH_NAMES[time.month - 1]}`;
}
