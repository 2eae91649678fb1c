import type { SeedModule } from '../context.js';
import { pushOf } from '../push.js';
import { ACCOUNTS } from './users.js';
import { CASES } from './events.js';

const HOUR = 60 * 60 * 1000;

/** What the section sends about an event: the main line and the smaller one below it. */
const KINDS: ((title: string) => [string, string])[] = [
  (title) => [`Anmälan till ${title} har öppnat`, 'Skynda, platserna brukar ta slut fort!'],
  (title) => [`Du har fått en plats på ${title}`, 'Välkommen! Betalning sker på plats.'],
  (title) => [`Anmälan till ${title} stänger snart`, 'Sista chansen att anmäla dig.'],
  (title) => [`${title} har fått en ny tid`, 'Se evenemanget för det senaste.'],
  (title) => [`Du står som reserv till ${title}`, 'Du får besked om en plats blir ledig.'],
  (title) => [`Påminnelse: ${title} närmar sig`, 'Glöm inte att ta med studentkortet.'],
];

/** Seeded notifications per member: how many, and how many of the newest are unseen. */
const PLAN: readonly { email: string; count: number; unseen: number }[] = [
  // Two pages; the newest three are new to the member and unopened.
  { email: ACCOUNTS.medlem, count: 25, unseen: 3 },
  // Seen and opened, all of them: the badge stays hidden.
  { email: ACCOUNTS.fadder, count: 4, unseen: 0 },
  { email: ACCOUNTS.sara, count: 2, unseen: 1 },
  { email: ACCOUNTS.maja, count: 6, unseen: 5 },
];

interface EventRow {
  id: number;
  title: string;
}

/**
 * Notifications about seeded events, newest first, one every thirteen hours back from now. The
 * newest of medlem's is about the open event the member is registered for; the second has no
 * smaller line.
 */
const seedNotifications: SeedModule = (ctx, today) => {
  const { notifications } = pushOf(ctx);
  const now = today.getTime();
  const events = ctx.db
    .prepare<[string, string], EventRow>(
      `SELECT id, title FROM events WHERE starts_at BETWEEN ? AND ? ORDER BY starts_at, id`,
    )
    .all(
      new Date(now - 30 * 24 * HOUR).toISOString(),
      new Date(now + 40 * 24 * HOUR).toISOString(),
    );
  const first = events.find((event) => event.title === CASES.openRegistered);
  const about = (index: number): EventRow | undefined =>
    index === 0 && first ? first : events[(index * 7) % Math.max(events.length, 1)];

  for (const { email, count, unseen } of PLAN) {
    const user = ctx.users.byEmail(email);
    if (!user) continue;
    for (let index = count - 1; index >= 0; index -= 1) {
      const event = about(index);
      const kind = KINDS[index % KINDS.length] ?? KINDS[0];
      if (!event || !kind) continue;
      const [body, extra] = kind(event.title);
      const isNew = index < unseen;
      notifications.insert({
        user_id: user.id,
        event_id: event.id,
        body,
        extra: email === ACCOUNTS.medlem && index === 1 ? '' : extra,
        visited: !isNew,
        looked_at: !isNew,
        created_at: now - (index * 13 + 1) * HOUR,
      });
    }
  }
};

export default seedNotifications;
