/*
 * Creates the seeded accounts, with dates that follow the day of seeding so that the members do
 * not age. Each entry states how many years ago the person began, and seedUsers turns that into a
 * start year and a membership date before inserting the account. The current terms version is read
 * from the site settings, which the settings seed writes, so that seed has to run first. ACCOUNTS
 * gives the addresses one place to be spelled.
 */
import type { SeedModule } from '../context.js';
import { seedPasswordHash } from '../passwords.js';
import type { UserProfile } from '../users.js';

/**
 * A fixed 24 hours in milliseconds, the unit that Date calculates in.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Joined at the autumn start (20 August) of their first year, and never after yesterday. */
function memberSince(today: Date, yearsIn: number): string {
  // Months count from 0, so 7 is August. The time is 10:00 UTC, which keeps the date at the 20th
  // in Swedish time as well.
  const autumn = Date.UTC(today.getFullYear() - yearsIn, 7, 20, 10, 0);
  // The cap matters for first-year members seeded before the autumn start. On 10 March, yearsIn 0
  // points to a 20 August still ahead, so 9 March is taken; yearsIn 1 gives 20 August last year.
  return new Date(Math.min(autumn, today.getTime() - DAY_MS)).toISOString();
}

/** The seeded accounts that chats, news, events and tests name. */
export const ACCOUNTS = {
  medlem: 'medlem@example.com',
  fadder: 'fadder@example.com',
  sara: 'sara.ahmadi@example.com',
  erik: 'erik.johansson@example.com',
  maja: 'maja.nilsson@example.com',
  oskar: 'oskar.berg@example.com',
} as const;

/**
 * Leaves out the fields that seedUsers works out itself. terms_version is taken away and added
 * back below, because here it may be omitted.
 */
type SeedUser = Omit<UserProfile, 'confirmed' | 'terms_version' | 'member_at' | 'start_year'> & {
  email: string;
  /** Years before this one; a start year and a member date follow from it. */
  yearsIn: number;
  /** Defaults to the current terms version. */
  terms_version?: number;
  /** The membership date is not known (the record has none). */
  noMemberAt?: boolean;
};

/**
 * The notification choices shared by the members who are not demo accounts. An entry that needs
 * another value must write it after the spread, or the spread overwrites it.
 */
const quiet = {
  notify_event_users: true,
  notify_messages: true,
  notify_event_closing: false,
  notify_event_open: false,
};

/**
 * The two demo accounts come first (medlem has id 1, fadder id 2); the rest are members to chat
 * with and to fill lists. All are confirmed and share the demo password.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    email: ACCOUNTS.medlem,
    firstname: 'Lisa',
    lastname: 'Lindqvist',
    program: 'Civilingenjör i teknisk fysik',
    yearsIn: 1,
    student_id: 'lisli123',
    phone: '0701234567',
    display_phone: true,
    food_preferences: ['vegetarian', 'milk'],
    food_custom: 'Nötter',
    notify_event_users: true,
    notify_messages: false,
    notify_event_closing: true,
    notify_event_open: false,
    notifications_count: 3,
    nollning_moose_egg: false,
    avatar: true,
    role: 'member',
  },
  {
    email: ACCOUNTS.fadder,
    firstname: 'Johan',
    lastname: 'Ekström',
    program: 'Civilingenjör i elektroteknik',
    yearsIn: 3,
    student_id: 'johek456',
    phone: '0739876543',
    display_phone: false,
    food_preferences: [],
    food_custom: null,
    notify_event_users: false,
    notify_messages: true,
    notify_event_closing: false,
    notify_event_open: true,
    notifications_count: 0,
    terms_version: 2,
    nollning_moose_egg: true,
    avatar: false,
    role: 'mentor',
    noMemberAt: true,
  },
  {
    email: ACCOUNTS.sara,
    firstname: 'Sara',
    lastname: 'Ahmadi',
    program: 'Civilingenjör i teknisk fysik',
    yearsIn: 0,
    student_id: 'saraa789',
    phone: '076-234 56 78',
    display_phone: true,
    food_preferences: ['vegan'],
    food_custom: null,
    ...quiet,
    notifications_count: 1,
    nollning_moose_egg: false,
    avatar: true,
    role: 'member',
  },
  {
    email: ACCOUNTS.erik,
    firstname: 'Erik',
    lastname: 'Johansson',
    program: 'Civilingenjör i teknisk fysik',
    yearsIn: 0,
    student_id: 'erijo234',
    phone: '070-345 67 89',
    display_phone: false,
    food_preferences: ['gluten'],
    food_custom: 'Selleri',
    ...quiet,
    notifications_count: 0,
    nollning_moose_egg: false,
    avatar: false,
    role: 'member',
  },
  {
    email: ACCOUNTS.maja,
    firstname: 'Maja',
    lastname: 'Nilsson',
    program: 'Civilingenjör i elektroteknik',
    yearsIn: 2,
    student_id: 'majni567',
    phone: '072-456 78 90',
    display_phone: true,
    food_preferences: ['pescetarian'],
    food_custom: null,
    ...quiet,
    notifications_count: 5,
    nollning_moose_egg: true,
    avatar: true,
    role: 'mentor',
  },
  {
    email: ACCOUNTS.oskar,
    firstname: 'Oskar',
    lastname: 'Berg',
    program: 'Civilingenjör i teknisk fysik',
    yearsIn: 4,
    student_id: 'oskbe890',
    phone: '073-567 89 01',
    display_phone: true,
    food_preferences: [],
    food_custom: null,
    ...quiet,
    notifications_count: 0,
    nollning_moose_egg: true,
    avatar: true,
    role: 'admin',
  },
];

const seedUsers: SeedModule = (ctx, today) => {
  const termsVersion = ctx.site.termsVersion();
  // Takes out yearsIn and noMemberAt, which exist only to steer the seeding, so that profile holds
  // nothing but fields of the account.
  for (const { email, yearsIn, terms_version, noMemberAt, ...profile } of SEED_USERS) {
    const memberAt = memberSince(today, yearsIn);
    // Accounts go in one at a time in list order, which is what gives the two demo accounts ids 1
    // and 2. An entry's own terms version wins over the current one, as fadder's 2 does. With
    // noMemberAt the profile gets null as its membership date, while the second argument still
    // carries the calculated date.
    ctx.users.insert(
      {
        ...profile,
        email,
        passwordHash: seedPasswordHash(email, ctx.demoPassword),
        confirmed: true,
        start_year: today.getFullYear() - yearsIn,
        terms_version: terms_version ?? termsVersion,
        member_at: noMemberAt ? null : memberAt,
      },
      memberAt,
    );
  }
};

export default seedUsers;
