import { cafeStore } from '../cafe.js';
import type { SeedModule } from '../context.js';
import { addDays, instantOf, localDateOf, weekdayOf } from '../localTime.js';
import { userStore } from '../users.js';
import { ACCOUNTS } from './users.js';

/** The councils a worker can work for, in the order the shift page lists them. */
export const CAFE_COUNCILS = [
  'Styrelsen',
  'Sexmästeriet',
  'Studienämnden',
  'Kodmurvlarna',
  'Näringslivsgruppen',
  'Nollningsutskottet',
] as const;

/** Opening hours: two shifts in the morning, and two side by side over lunch. */
const SLOTS: readonly [number, number][] = [
  [8, 10],
  [10, 12],
  [12, 13],
  [12, 13],
];

/** The café is open on weekdays, over the seven weeks the app shows and the day after. */
const DAYS = 50;

type Worker = keyof typeof ACCOUNTS | null;

/**
 * The first open day: a shift of Sara's (with a picture), one of Erik's (without), one of
 * medlem's over lunch and, beside it, a free one at the same time, which medlem cannot take.
 */
const FIRST_DAY: readonly Worker[] = ['sara', 'erik', 'medlem', null];
/** Later days repeat this, so most shifts are free and some taken. */
const LATER: readonly Worker[] = [null, 'maja', null, null, 'oskar', null, 'erik', 'sara', null];

/** Who works a shift: the first day as above, medlem opens the café on the eleventh. */
function workerOf(openDay: number, slot: number, later: number): Worker {
  if (openDay === 0) return FIRST_DAY[slot] ?? null;
  if (openDay === 10 && slot === 0) return 'medlem';
  return LATER[later % LATER.length] ?? null;
}

const seedCafe: SeedModule = (ctx, today) => {
  const cafe = cafeStore(ctx.db);
  const users = userStore(ctx.db);
  const councilIds = CAFE_COUNCILS.map((name) => cafe.addCouncil(name));
  const start = localDateOf(today.getTime());
  let openDay = 0;
  let later = 0;
  for (let offset = 0; offset < DAYS; offset++) {
    const date = addDays(start, offset);
    if (weekdayOf(date) > 5) continue;
    SLOTS.forEach(([from, to], slot) => {
      const shift = cafe.addShift(instantOf(date, from), instantOf(date, to));
      const worker = workerOf(openDay, slot, openDay === 0 ? 0 : later++);
      const userId = worker ? users.byEmail(ACCOUNTS[worker])?.id : undefined;
      if (userId === undefined) return;
      // medlem's first shift is for a council, the later one for the introduction group.
      if (worker !== 'medlem') cafe.addWorker(shift, userId, []);
      else if (openDay === 0) cafe.addWorker(shift, userId, [councilIds[3] ?? 0]);
      else cafe.addWorker(shift, userId, [], 'Kvarkarna');
    });
    openDay++;
  }
};

export default seedCafe;
