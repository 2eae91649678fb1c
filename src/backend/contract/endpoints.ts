/*
 * Ties each backend call to its method, its path pattern and the schema of its successful answer,
 * in one constant table. The types below the table are computed from it, so a changed row changes
 * the answer type and the path values that callers see at compile time. At run time `endpointFor`
 * goes the other way, from a method and pattern back to the row. The answer schemas come from the
 * sibling modules; `valibot` itself is imported for types only and adds no code here.
 */
import type * as v from 'valibot';
import { adventuresAnswer, highscoreAnswer } from './adventuresAnswers';
import { cafeAnswer, cafeShiftAnswer } from './cafeAnswers';
import * as chat from './chatAnswers';
import { successAnswer, versionsAnswer } from './common';
import { contactsAnswer } from './contactsAnswers';
import { eventAnswer, eventsAnswer, registrationAnswer } from './eventsAnswers';
import { matrixAnswer } from './matrixAnswers';
import { albumAnswer, galleryAnswer } from './galleryAnswers';
import { maltorinToggleAnswer } from './maltorinAnswers';
import { newsPage, startAnswer } from './newsAnswers';
import { notificationsPage } from './notificationsAnswers';
import { songAnswer, songsAnswer } from './songsAnswers';
import { passwordResetAnswer, signInAnswer, signUpAnswer, userAnswer } from './usersAnswers';

/**
 * The table is checked against this union, so a row with another verb does not compile until the
 * verb is added here.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The wide form of a row. `endpointFor` returns it, so a row found at run time has lost its exact
 * answer type; `AnswerOf` with a known name keeps it.
 */
export interface Endpoint {
  method: Method;
  /** below the API root, with `:name` for each value inserted into the path */
  path: string;
  /**
   * Describes success only: refusals have other shapes, such as `errorsBody`, and must be told
   * apart before this schema is applied. The type admits synchronous schemas only, which
   * `v.safeParse` in `check` needs.
   */
  answer: v.GenericSchema;
}

/**
 * Every endpoint the app calls with the shape of its successful answer. The app's clients check
 * each answer they read against it; the stand-in types its answers by it and, in test mode,
 * checks what it sends.
 */
export const endpoints = {
  versions: { method: 'GET', path: '/versions', answer: versionsAnswer },
  signIn: { method: 'POST', path: '/auth/sign_in', answer: signInAnswer },
  validateToken: { method: 'GET', path: '/auth/validate_token', answer: userAnswer },
  signUp: { method: 'POST', path: '/auth', answer: signUpAnswer },
  passwordReset: { method: 'POST', path: '/auth/password', answer: passwordResetAnswer },
  signOut: { method: 'DELETE', path: '/auth/sign_out', answer: successAnswer },
  acceptTerms: { method: 'PATCH', path: '/users/:id/accept_terms', answer: userAnswer },
  updateUser: { method: 'PUT', path: '/users/:id', answer: userAnswer },
  start: { method: 'GET', path: '/start', answer: startAnswer },
  news: { method: 'GET', path: '/news', answer: newsPage },
  eventStream: { method: 'GET', path: '/events/scroll', answer: eventsAnswer },
  events: { method: 'GET', path: '/events', answer: eventsAnswer },
  matrix: { method: 'GET', path: '/events/matrix', answer: matrixAnswer },
  event: { method: 'GET', path: '/events/:id', answer: eventAnswer },
  register: { method: 'POST', path: '/events/:id/event_users', answer: registrationAnswer },
  cancel: {
    method: 'DELETE',
    path: '/events/:id/event_users/:registrationId',
    answer: successAnswer,
  },
  contacts: { method: 'GET', path: '/contacts', answer: contactsAnswer },
  mailContact: { method: 'POST', path: '/contacts/:id/mail', answer: successAnswer },
  cableToken: { method: 'GET', path: '/messages/new_token', answer: chat.cableToken },
  groups: { method: 'GET', path: '/groups', answer: chat.groupsAnswer },
  // The first page has a closing slash, later ones a page number.
  firstMessages: { method: 'GET', path: '/groups/:id/messages/', answer: chat.messagesPage },
  messages: { method: 'GET', path: '/groups/:id/messages', answer: chat.messagesPage },
  editText: { method: 'GET', path: '/messages/:id/edit', answer: chat.editText },
  adventures: { method: 'GET', path: '/adventures', answer: adventuresAnswer },
  highscore: { method: 'GET', path: '/adventure_mission_groups', answer: highscoreAnswer },
  finishMission: {
    method: 'POST',
    path: '/adventure_missions/finish_adventure_mission',
    answer: successAnswer,
  },
  resetMission: {
    method: 'DELETE',
    path: '/adventure_missions/reset_adventure_mission',
    answer: successAnswer,
  },
  notifications: { method: 'GET', path: '/notifications', answer: notificationsPage },
  lookAll: { method: 'GET', path: '/notifications/look_all', answer: successAnswer },
  visit: { method: 'PATCH', path: '/notifications/:id/visit', answer: successAnswer },
  songs: { method: 'GET', path: '/songs', answer: songsAnswer },
  chants: { method: 'GET', path: '/songs/chants', answer: songsAnswer },
  song: { method: 'GET', path: '/songs/:id', answer: songAnswer },
  createPushDevice: { method: 'POST', path: '/push_devices', answer: successAnswer },
  deletePushDevice: { method: 'DELETE', path: '/push_devices', answer: successAnswer },
  cafe: { method: 'GET', path: '/cafe', answer: cafeAnswer },
  cafeShift: { method: 'GET', path: '/cafe/:id', answer: cafeShiftAnswer },
  cafeSignUp: { method: 'POST', path: '/cafe', answer: successAnswer },
  cafeCancel: { method: 'DELETE', path: '/cafe/:id', answer: successAnswer },
  toggleMaltorin: { method: 'PATCH', path: '/maltorin/toggle', answer: maltorinToggleAnswer },
  gallery: { method: 'GET', path: '/gallery', answer: galleryAnswer },
  album: { method: 'GET', path: '/albums/:id', answer: albumAnswer },
} as const satisfies Record<string, Endpoint>;

/**
 * The table's `as const` keeps each path as literal text, and `satisfies` checks the rows without
 * widening them. With a plain `Record<string, Endpoint>` annotation, `EndpointName` would be any
 * string and `PathParams` of a path would be `never`.
 */
export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;
/**
 * Looks up the row's schema and takes its output type: `AnswerOf<'signOut'>` is `{ success:
 * boolean }`. For `'matrix'` it is a union, so the caller must tell the closed notice from the
 * weeks.
 */
export type AnswerOf<E extends EndpointName> = v.InferOutput<Endpoints[E]['answer']>;

/** The names of the values a path takes: '/events/:id/event_users/:registrationId' gives both. */
export type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The endpoint a method and a route pattern (as the stand-in registers it) belong to. */
export function endpointFor(method: string, path: string): Endpoint | undefined {
  // Compares texts exactly and fills in no values: `GET` with `/events/:id` finds `event`, while
  // `/events/7` or a lower-case `get` finds nothing and gives undefined. The closing slash counts
  // too, which keeps `firstMessages` apart from `messages`. No two rows share both method and
  // path; if they did, only the earlier one would ever be found.
  return Object.values(endpoints).find((e) => e.method === method && e.path === path);
}
