/*
 * Turns a test's JSON description of events into stored events, sign-ups and registrations.
 * `replaceEvents` first reads the whole list through `readEvent` and `readSignup`, which fill in
 * defaults relative to one shared `now` and return an `Oops` value instead of throwing. Only when
 * the list has been read without error, and there are enough members to register, does it replace
 * the stored events in one transaction. Bad input therefore leaves the database as it was.
 */
import { field, isRecord, readText, toBoolean, toInteger } from './body.js';
import type { AppContext } from './context.js';
import { eventStore, USER_TYPES, type NewEvent, type NewSignup, type UserType } from './events.js';
import { addDays, instantOf, localDateOf, parseMoment } from './localTime.js';
import { ACCOUNTS } from './seed/users.js';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const MEMBER = ACCOUNTS.medlem;

interface TestEvent {
  event: NewEvent;
  signup: NewSignup | null;
  others: number;
  member: boolean;
}

type Oops = { error: string };

/**
 * Three outcomes: `undefined` when the key is absent, the text itself, or an error object. Callers
 * recognise the error by `typeof … === 'object'`, which neither of the other two matches.
 */
function optionalText(body: unknown, key: string): string | undefined | Oops {
  const value = field(body, key);
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : { error: `Ogiltigt värde för ${key}` };
}

function readSignup(
  body: unknown,
  now: number,
  index: number,
): (NewSignup & { others: number; member: boolean }) | Oops {
  const wrong = (key: string) => ({ error: `Evenemang ${index}: ogiltigt signup.${key}` });
  // Separates absent from invalid: an absent key takes its default, while a key with an unreadable
  // value must end in an error and not silently in the default.
  const given = (key: string) => field(body, key) !== undefined;
  // With the defaults the sign-up opened a day ago and closes in a week, so it is open at `now`.
  const opens = given('opens') ? parseMoment(field(body, 'opens')) : now - DAY;
  const closes = given('closes') ? parseMoment(field(body, 'closes')) : now + 7 * DAY;
  const slots = given('slots') ? toInteger(field(body, 'slots')) : 50;
  const others = given('others') ? toInteger(field(body, 'others')) : 0;
  const member = given('member') ? toBoolean(field(body, 'member')) : false;
  const question = optionalText(body, 'question');
  const groupSelection = given('groups') ? toBoolean(field(body, 'groups')) : false;
  const userTypes = given('user_types') ? field(body, 'user_types') : [];
  const knownTypes = USER_TYPES.map(([, value]) => value) as string[];
  if (groupSelection === undefined) return wrong('groups');
  if (!Array.isArray(userTypes) || !userTypes.every((type) => knownTypes.includes(String(type)))) {
    return wrong('user_types');
  }
  if (opens === null) return wrong('opens');
  // Closing at the very moment of opening is allowed. An `opens` more than seven days ahead needs
  // its own `closes`, because the default would come before it and be refused.
  if (closes === null || closes < opens) return wrong('closes');
  if (slots === undefined || slots < 0) return wrong('slots');
  if (others === undefined || others < 0) return wrong('others');
  if (member === undefined) return wrong('member');
  if (typeof question === 'object') return wrong('question');
  return {
    opens,
    closes,
    slots,
    question: question ?? '',
    group_selection: groupSelection,
    user_types: userTypes as UserType[],
    others,
    member,
  };
}

function readEvent(body: unknown, now: number, index: number): TestEvent | Oops {
  const wrong = (key: string) => ({ error: `Evenemang ${index}: ogiltigt ${key}` });
  if (!isRecord(body)) return { error: `Evenemang ${index} måste vara ett objekt` };
  const title = readText(body, 'title');
  if (!title) return wrong('title');
  const start = parseMoment(field(body, 'start'));
  if (start === null) return wrong('start');
  const allday = toBoolean(field(body, 'allday') ?? false);
  if (allday === undefined) return wrong('allday');
  // Without an end: an all-day event lasts its day, any other two hours.
  const end =
    field(body, 'end') === undefined
      ? allday
        ? instantOf(addDays(localDateOf(start), 1)) - 60_000
        : start + 2 * HOUR
      : parseMoment(field(body, 'end'));
  // For an all-day event the default end is one minute before the next local date begins, counted
  // from the start's date and not its time of day. An end equal to the start is accepted.
  if (end === null || end < start) return wrong('end');
  const location = optionalText(body, 'location');
  const description = optionalText(body, 'description');
  if (typeof location === 'object') return wrong('location');
  if (typeof description === 'object') return wrong('description');
  // An explicit `has_signup` wins over the presence of `signup`: `false` drops a given sign-up
  // without reading it, and `true` without one gives a sign-up made of defaults.
  const hasSignup = toBoolean(field(body, 'has_signup') ?? field(body, 'signup') !== undefined);
  if (hasSignup === undefined) return wrong('has_signup');
  const event: NewEvent = { title, start, end, allday, location, description };
  if (!hasSignup) return { event, signup: null, others: 0, member: false };
  const signup = readSignup(field(body, 'signup') ?? {}, now, index);
  if ('error' in signup) return signup;
  // `others` and `member` say whom to register and are no part of a `NewSignup`, so they are split
  // off before the sign-up is stored.
  const { others, member, ...rest } = signup;
  return { event, signup: rest, others, member };
}

/**
 * Replaces every event with the given ones, for tests that need an exact situation:
 * `{events: [{title, start, end?, allday?, location?, description?, has_signup?,
 * signup?: {opens?, closes?, slots?, question?, groups?, user_types?, others?, member?}}]}`; `groups`
 * offers the regular groups, `user_types` lists member-category values. Times are ISO texts; without
 * an offset they are the section's local time. `others` members register one minute apart from
 * the opening on, then the demo member when `member` is true, so `slots` below `others + 1`
 * makes the demo member a reserve. Answers the new ids in the given order.
 */
export function replaceEvents(
  ctx: AppContext,
  body: unknown,
): { id: number; title: string }[] | Oops {
  const given = field(body, 'events');
  if (!Array.isArray(given)) return { error: 'events måste vara en lista' };
  const now = ctx.now();
  const parsed: TestEvent[] = [];
  // The first faulty event ends the reading, and its index, counted from 0, goes into the message.
  for (const [index, item] of given.entries()) {
    const event = readEvent(item, now, index);
    if ('error' in event) return event;
    parsed.push(event);
  }
  const store = eventStore(ctx.db);
  const member = ctx.users.byEmail(MEMBER);
  const others = ctx.users.all().filter((user) => user.email !== MEMBER);
  // The leading 0 covers an empty list, for which `Math.max` would give -Infinity. An empty list
  // is valid and simply removes the events.
  const most = Math.max(0, ...parsed.map((event) => event.others));
  if (most > others.length) return { error: `others kan vara högst ${others.length}` };
  // Removal and insertion succeed or fail together, so an error halfway brings the former events
  // back.
  return ctx.db.transaction(() => {
    store.removeAll();
    return parsed.map(({ event, signup, others: count, member: registered }) => {
      const id = store.addEvent(event);
      if (signup) {
        store.addSignup(id, signup);
        // With opening at 12:00 and `others` 3, these register at 12:01, 12:02 and 12:03, and the
        // demo member below at 12:04. With 3 slots the demo member is then the first reserve.
        others.slice(0, count).forEach((user, index) => {
          store.addRegistration(id, {
            user_id: user.id,
            created_at: signup.opens + (index + 1) * 60_000,
          });
        });
        if (registered && member) {
          store.addRegistration(id, {
            user_id: member.id,
            created_at: signup.opens + (count + 1) * 60_000,
          });
        }
      }
      return { id, title: event.title };
    });
  })();
}
