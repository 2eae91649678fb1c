import * as v from 'valibot';

// Dates and times arrive as local ISO texts with their offset.

const registration = v.object({
  id: v.number(),
  reserve: v.optional(v.boolean()),
  group_id: v.nullish(v.number()),
  group_custom: v.nullish(v.string()),
  user_type: v.nullish(v.string()),
  answer: v.nullish(v.string()),
});
export type RegistrationJson = v.InferOutput<typeof registration>;

/** The list form every event list reads (the stream, the calendar). */
export const listEvent = v.object({
  id: v.number(),
  title: v.string(),
  start: v.string(),
  end: v.string(),
  allday: v.optional(v.boolean()),
  location: v.nullish(v.string()),
  has_signup: v.optional(v.boolean()),
  signup_not_opened_yet: v.optional(v.boolean()),
  event_signup: v.nullish(
    v.object({
      id: v.optional(v.number()),
      opens: v.string(),
      closes: v.string(),
      slots: v.optional(v.number()),
    }),
  ),
  event_user: v.nullish(registration),
});
export type ListEventJson = v.InferOutput<typeof listEvent>;

/** GET /events/scroll?start and GET /events?start&end */
export const eventsAnswer = v.object({ events: v.array(listEvent) });
export type EventsAnswer = v.InferOutput<typeof eventsAnswer>;

const pageSignup = v.object({
  id: v.optional(v.number()),
  open: v.boolean(),
  closed: v.boolean(),
  opens: v.string(),
  closes: v.string(),
  slots: v.number(),
  question: v.nullish(v.string()),
});

/** The page form of one event. */
export const pageEvent = v.object({
  id: v.number(),
  title: v.string(),
  title_short: v.nullish(v.string()),
  starts_at: v.string(),
  ends_at: v.string(),
  /** the event lasts whole days: its times are only its dates */
  allday: v.optional(v.boolean()),
  dot: v.nullish(v.string()),
  location: v.nullish(v.string()),
  /** markup, sanitised when shown */
  description: v.nullish(v.string()),
  dress_code: v.nullish(v.array(v.string())),
  cash: v.optional(v.boolean()),
  price: v.nullish(v.number()),
  food: v.optional(v.boolean()),
  drink: v.optional(v.boolean()),
  contact: v.nullish(v.object({ id: v.number(), name: v.string() })),
  can_signup: v.optional(v.boolean()),
  event_signup: v.nullish(pageSignup),
  event_user: v.nullish(registration),
  event_user_count: v.optional(v.number()),
  groups: v.nullish(v.array(v.object({ id: v.number(), name: v.string() }))),
  /** pairs of the name shown and the value sent */
  user_types: v.nullish(v.array(v.tuple([v.string(), v.string()]))),
  /** the event's own web page, when it has one */
  url: v.nullish(v.string()),
});
export type PageEventJson = v.InferOutput<typeof pageEvent>;

/** GET /events/:id */
export const eventAnswer = v.object({ event: pageEvent });
export type EventAnswer = v.InferOutput<typeof eventAnswer>;

/** POST /events/:id/event_users */
export const registrationAnswer = v.object({ event_user: registration });
export type RegistrationAnswer = v.InferOutput<typeof registrationAnswer>;
