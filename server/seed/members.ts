import type { AppContext } from '../context.js';
import { seedPasswordHash } from '../passwords.js';
import type { FoodPreference, UserRow } from '../users.js';

const DAY_MS = 24 * 60 * 60 * 1000;

const FIRST_NAMES = [
  'Alva',
  'Hugo',
  'Elin',
  'Viktor',
  'Wilma',
  'Axel',
  'Ebba',
  'Filip',
  'Klara',
  'Anton',
  'Saga',
  'Gustav',
  'Moa',
  'Isak',
  'Tove',
  'Albin',
  'Julia',
  'Leo',
  'Agnes',
  'Samir',
];
const LAST_NAMES = [
  'Andersson',
  'Karlsson',
  'Persson',
  'Svensson',
  'Gustafsson',
  'Pettersson',
  'Larsson',
  'Olsson',
  'Eriksson',
  'Lundgren',
  'Holmberg',
  'Sandberg',
  'Axelsson',
  'Nyström',
  'Engström',
  'Hedlund',
  'Mohammadi',
  'Åberg',
  'Falk',
  'Virtanen',
];
const PROGRAMS = ['Civilingenjör i teknisk fysik', 'Civilingenjör i elektroteknik'];
const FOOD: FoodPreference[][] = [[], ['vegetarian'], [], ['gluten'], ['vegan'], [], ['milk']];

/** How many members the seed has besides the named accounts: enough to fill an event. */
export const SECTION_MEMBERS = 60;

const ascii = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/**
 * The rest of the section: members who register for events and fill lists, but whom no screen
 * or test looks for by name. Each name occurs once; they share one password hash, which keeps a
 * test reset from paying for scrypt sixty times.
 */
export function seedMembers(ctx: AppContext, today: Date): UserRow[] {
  const passwordHash = seedPasswordHash('section-members', ctx.demoPassword);
  const termsVersion = ctx.site.termsVersion();
  return Array.from({ length: SECTION_MEMBERS }, (_, index) => {
    const firstname = FIRST_NAMES[index % FIRST_NAMES.length] ?? 'Alva';
    // Each round of first names takes a new offset into the last names, so no pair repeats.
    const round = Math.floor(index / FIRST_NAMES.length);
    const lastname = LAST_NAMES[(index + round * 3) % LAST_NAMES.length] ?? 'Andersson';
    const yearsIn = index % 5;
    const autumn = Date.UTC(today.getFullYear() - yearsIn, 7, 20, 10, 0);
    const memberAt = new Date(Math.min(autumn, today.getTime() - DAY_MS)).toISOString();
    return ctx.users.insert(
      {
        email: `${ascii(firstname)}.${ascii(lastname)}@example.com`,
        passwordHash,
        confirmed: true,
        firstname,
        lastname,
        program: PROGRAMS[index % PROGRAMS.length] ?? '',
        start_year: today.getFullYear() - yearsIn,
        student_id: `${ascii(firstname).slice(0, 3)}${ascii(lastname).slice(0, 2)}${100 + index}`,
        phone: '',
        display_phone: false,
        food_preferences: FOOD[index % FOOD.length] ?? [],
        food_custom: null,
        notify_event_users: true,
        notify_messages: true,
        notify_event_closing: false,
        notify_event_open: false,
        notifications_count: 0,
        terms_version: termsVersion,
        nollning_moose_egg: false,
        avatar: false,
        member_at: memberAt,
        role: 'member',
      },
      memberAt,
    );
  });
}
