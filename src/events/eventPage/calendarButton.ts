import { alert } from '../../app/dialogs';
import { whileSending } from '../../app/sending';
import { platform } from '../../platform';
import type { PageEvent } from './pageTypes';
import '../../styles/eventExtras.css';

// "Lägg till i kalendern": the event as a calendar file, handed to the phone's calendar.

const texts = {
  /** The file could not be made (its module did not load, or the event's times are wrong). */
  noFile: 'Evenemanget kunde inte läggas till i kalendern. Försök igen om en stund.',
};

/** A file name from the title: letters and digits, joined by dashes. */
export function calendarFileName(event: Pick<PageEvent, 'id' | 'title'>): string {
  const words = event.title.match(/[\p{L}\p{N}]+/gu) ?? [];
  const name = words.join('-').slice(0, 60);
  return `${name || `evenemang-${event.id}`}.ics`;
}

async function addToCalendar(event: PageEvent): Promise<void> {
  const file = await import('./calendarFile')
    .then(({ calendarFile, plainText }) =>
      calendarFile({
        id: event.id,
        title: event.title,
        startsAt: event.starts_at,
        endsAt: event.ends_at,
        allday: event.allday === true,
        location: event.location,
        description: event.description ? plainText(event.description) : '',
        url: event.url,
      }),
    )
    .catch(() => null);
  if (!file) {
    alert(texts.noFile);
    return;
  }
  await platform()
    .shareFile({
      name: calendarFileName(event),
      mimeType: 'text/calendar',
      text: file,
      title: event.title,
    })
    .catch(() => alert(texts.noFile));
}

/** Binds the button of the page's first card; one file at a time. */
export function bindCalendarButton(content: HTMLElement, event: PageEvent): void {
  const button = content.querySelector<HTMLElement>('.event-add-calendar');
  if (!button) return;
  button.addEventListener('click', () => void whileSending(button, () => addToCalendar(event)));
}
