import type { SeedModule } from '../context.js';
import { eventStore } from '../events.js';
import { addDays, localDateOf, weekdayOf } from '../localTime.js';
import { matrixStore } from '../matrix.js';

// The introduction period on the timeline: the five weeks around today, today's week in the
// middle, so that a newcomer sees weeks over, today's place and weeks to come. Its events are
// the seeded program of those weeks (several on one day, dotted sittningar, registrations in
// every state), so the timeline, the calendar and the stream agree and no list gains events.

/**
 * The weeks' keys: calendar week numbers, as the backend keys the weeks, here of an introduction
 * that runs over a new year (a year of 53 weeks into the next). A JSON object lists number keys
 * in ascending order, so the answer comes as 1, 2, 51, 52, 53, and only the events' dates give
 * the weeks' order.
 */
export const INTRODUCTION_WEEKS = ['51', '52', '53', '1', '2'] as const;

const seedIntroduction: SeedModule = (ctx, today) => {
  const events = eventStore(ctx.db);
  const matrix = matrixStore(ctx.db);
  const todayDate = localDateOf(today.getTime());
  const firstMonday = addDays(todayDate, 1 - weekdayOf(todayDate) - 14);
  INTRODUCTION_WEEKS.forEach((week, position) => {
    const monday = addDays(firstMonday, position * 7);
    // Nobody is signed in here: the list is read for its ids and starts only.
    for (const event of events.list(0, today.getTime(), monday, addDays(monday, 6))) {
      matrix.add(event.id, week, position);
    }
  });
};

export default seedIntroduction;
