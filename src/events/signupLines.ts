import { setHtml } from '../app/html';
import { everySecond } from '../app/ticker';
import { opensAtOf, signupLineContent } from '../pages/eventCards';
import type { ListEvent } from './eventTypes';

// The signup lines of event cards whose registration has not opened: they count down in the
// last day and show the member's status from the opening on, as the list loaded again would.

const watched = new WeakSet<Element>();

/** Starts the countdowns of the cards in `container` drawn from `events`; each line once. */
export function watchSignupLines(container: Element, events: readonly ListEvent[]): void {
  const byId = new Map(events.map((event) => [String(event.id), event]));
  const lines = container.querySelectorAll<HTMLElement>('.event-signup-line[data-event-id]');
  for (const line of lines) {
    const event = byId.get(line.dataset.eventId ?? '');
    const opensAt = event ? opensAtOf(event) : null;
    if (!event || opensAt === null || watched.has(line)) continue;
    watched.add(line);
    let shown = '';
    everySecond(line, (now) => {
      const content = signupLineContent(event, now);
      if (content.value !== shown) {
        shown = content.value;
        setHtml(line, content);
      }
      return now < opensAt;
    });
  }
}
