/*
 * Puts markup into the backend's texts, walks the app through its screens and dialogs, and gathers
 * what goes wrong instead of stopping at the first problem. The tables screens and dialogs hold
 * the cases; the loop at the end runs them in every mode, with a fresh Ctx for each test. A case
 * reads a real answer with ctx.get, hands an altered copy to ctx.answer, opens the app and walks
 * to its screen. After each step Watch.check compares the page with a Place and adds to problems,
 * which must be empty when the test ends.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Locator } from '@playwright/test';
import type {
  AlbumAnswer,
  CafeAnswer,
  CafeShiftAnswer,
  CafeTimelineShiftJson,
  ContactsAnswer,
  EventAnswer,
  EventsAnswer,
  GalleryAnswer,
  GroupsAnswer,
  MatrixAnswer,
  MessagesPage,
  SongAnswer,
  SongsAnswer,
  StartAnswer,
} from '../src/backend/contract';
import {
  corpus,
  corpusInOne,
  elsewhere,
  installWatch,
  ordinaryTexts,
  type Seen,
  type Vector,
} from './corpus';
import { day, setEvents, type TestEvent } from './eventData';
import { demoPassword, expect, member, mentor, test, type Backend, type Page } from './fixtures';
import { settle, signIn } from './screens';

// Every text the backend sends stays text, and rich text carries content, not controls: the
// corpus goes into every text field of the screens (through faults that answer the stand-in's
// own answers with the texts replaced), a member taps through, and nothing may run, open by
// itself, leave the app, restyle it or take its dialogs' buttons. It runs against a build
// without the Content-Security-Policy, so that the policy cannot hide a fault, and against the
// normal build, where the policy must report no violation, with the corpus and in normal use.

// `npm run test:e2e` builds the policy-less copy into dist-nocsp; a run with its own STATIC_DIR
// builds it next to that one, with the same name and -nocsp.
const withoutPolicyDir = `${process.env.STATIC_DIR || 'dist'}-nocsp`;
/**
 * A worker-scoped option: tests with this folder run in workers apart from those with the normal
 * build.
 */
const withoutPolicy = test.extend({ staticDir: [withoutPolicyDir, { scope: 'worker' }] });

// A control that took over the screen would otherwise leave a tap waiting until the test ends.
test.use({ actionTimeout: 10_000 });

/**
 * One way of running all the cases. The two flags are independent: policy says which build is
 * expected, corpus which texts are sent.
 */
interface Mode {
  name: string;
  test: typeof test;
  policy: boolean;
  /** the corpus in the backend's texts; without it the screens show the stand-in's own */
  corpus: boolean;
}

/**
 * The first two differ in the build alone. The third keeps the policy and leaves the texts as they
 * are, to show that ordinary use breaks no rule of the policy either.
 */
const modes: Mode[] = [
  { name: 'without the policy', test: withoutPolicy, policy: false, corpus: true },
  { name: 'with the policy', test, policy: true, corpus: true },
  { name: 'with the policy in normal use', test, policy: true, corpus: false },
];

/** Where the member should be: the page on top of a view, and the tab that shows it. */
interface Place {
  /**
   * The view is an element id without its "#", and page is the data-name of the page on top of
   * that view.
   */
  view: string;
  page: string;
  /** the tab view that must be the one shown; none on the sign-in screen */
  tab: string | null;
  /**
   * True demands a visible tab bar. False demands nothing; it does not say that the bar must be
   * gone.
   */
  tabbar: boolean;
  /** the framework's modals that may be open here */
  modals?: string[];
}

/**
 * The places are shared constants. Others are made by spreading one and changing its page, so a
 * change of view or tab here reaches those made from it.
 */
const home: Place = { view: 'view-home', page: 'home', tab: 'view-home', tabbar: true };
const eventPlace: Place = { view: 'view-home', page: 'event', tab: 'view-home', tabbar: false };
const contactPlace: Place = { ...eventPlace, page: 'contact' };
const calendarPlace: Place = {
  view: 'view-calendar',
  page: 'calendar',
  tab: 'view-calendar',
  tabbar: true,
};
const groupsPlace: Place = {
  view: 'view-nollning',
  page: 'groups',
  tab: 'view-nollning',
  tabbar: false,
};
const chatPlace: Place = { ...groupsPlace, page: 'messages' };
/**
 * The sign-in screen is itself one of the framework's modals, so it has to be allowed here or
 * every check would report it.
 */
const signInPlace: Place = {
  view: 'login',
  page: 'login',
  tab: null,
  tabbar: false,
  modals: ['.login-screen'],
};

/**
 * What readState brings out of the browser. It has to be plain data, since it is serialised on its
 * way to the test.
 */
interface PageState {
  seen: Seen;
  modals: string[];
  foreignStyle: boolean;
  /**
   * Words for what should be seen and is not, ready to stand before "is not shown".
   */
  hidden: string[];
}

/**
 * Runs in the page: what the watch saw since the last look, and what the member sees; without
 * a place, only what must never be.
 */
function readState(place: Place | null): PageState {
  // evaluate sends this function's source to the page, so the body may use its argument and
  // browser globals but nothing else from this module.
  const watched = window as Window & { __seen?: Seen };
  // splice(0) empties the lists while reading them, so each entry is reported once, for the step
  // that caused it. In a page without the watch both lists come out empty.
  const seen: Seen = {
    sentinel: watched.__seen?.sentinel.splice(0) ?? [],
    violations: watched.__seen?.violations.splice(0) ?? [],
  };
  const foreignStyle = [...document.querySelectorAll('style')].some((el) =>
    el.textContent?.includes('__xss'),
  );
  // Used when a test may have ended anywhere: the open modals and the current page cannot be
  // judged then, but what ran and what was restyled can.
  if (!place) return { seen, modals: [], foreignStyle, hidden: [] };
  const allowed = place.modals ?? [];
  // Every open modal the place does not allow, named by its classes, such as ".dialog.modal-in".
  const modals = [...document.querySelectorAll('.modal-in')]
    .filter((el) => !allowed.some((selector) => el.matches(selector)))
    .map((el) => `.${[...el.classList].join('.')}`);
  const shown = (el: Element | null): boolean => {
    if (!el) return false;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    // The width covers what the styles miss: inside a parent with display none, an element keeps
    // its own computed display but has no box.
    return style.visibility !== 'hidden' && style.display !== 'none' && box.width > 0;
  };
  const hidden: string[] = [];
  // Only a direct child of the view counts, so a page inside another page is not taken for the one
  // on top.
  const current = document.querySelector<HTMLElement>(`#${place.view} > .page-current`);
  // Two different faults are told apart: another page is on top, named in the message, or the
  // right one is there but cannot be seen.
  if (current?.dataset.name !== place.page) {
    hidden.push(`the page "${place.page}" (on top: "${current?.dataset.name ?? 'none'}")`);
  } else if (!shown(current)) hidden.push(`the page "${place.page}"`);
  if (place.tab && !document.querySelector(`#${place.tab}.tab-active`)) {
    hidden.push(`the tab ${place.tab}`);
  }
  if (place.tabbar && !shown(document.querySelector('.main-toolbar'))) hidden.push('the tab bar');
  return { seen, modals, foreignStyle, hidden };
}

/** Everything the corpus could do that a member or the backend would notice. */
class Watch {
  /**
   * Only ever added to. check tells by the length before and after whether its own step was free
   * of problems, and the test reads the whole list at the end.
   */
  readonly problems: string[] = [];
  /**
   * This list and the two after it are filled by listeners between the checks. check empties them,
   * which ties each entry to the step just taken.
   */
  private readonly outside: string[] = [];
  private readonly browserDialogs: string[] = [];
  private readonly errors: string[] = [];

  /**
   * @param everyViolation whether a report on markup parsed outside the page counts too: in
   *   normal use it does; with the corpus the sanitiser's own parsing of every handler
   *   attribute is reported, though it never reaches the page.
   */
  constructor(
    private readonly page: Page,
    private readonly origin: string,
    private readonly everyViolation: boolean,
  ) {}

  /**
   * Must be awaited before the app is opened: an init script runs only in documents loaded after
   * it was added.
   */
  async install(): Promise<void> {
    await this.page.addInitScript(installWatch);
    // Set on the context and not the page, so that a new window is covered too. The request is
    // noted and answered here, and so does not go out on the network.
    await this.page.context().route(
      (url) => url.origin === elsewhere,
      async (route) => {
        this.outside.push(`${route.request().method()} ${route.request().url()}`);
        await route.fulfill({ contentType: 'text/html', body: '<p>Någon annanstans</p>' });
      },
    );
    this.page.on('dialog', (dialog) => {
      this.browserDialogs.push(dialog.message());
      // With a listener in place Playwright leaves dialogs to it, and an open dialog blocks the
      // page until it is dismissed.
      void dialog.dismiss();
    });
    this.page.on('pageerror', (error) => {
      // The fixtures' start-up scripts run in every frame; a data: frame has no storage.
      if (!error.message.includes("inside 'data:' URLs")) this.errors.push(error.message);
    });
  }

  say(where: string, what: string): void {
    this.problems.push(`${where}: ${what}`);
  }

  /** Notes every problem since the last check; true when there was none. */
  async check(where: string, place: Place | null): Promise<boolean> {
    // The return value speaks of this check alone; problems from earlier steps do not make it
    // false.
    const before = this.problems.length;
    const say = (what: string) => this.say(where, what);
    // A page that does not settle is still looked at. Failing here would lose everything gathered
    // since the last check.
    await settle(this.page).catch(() => undefined);
    const address = this.page.url();
    // Compares origins, so moving between the app's own pages is allowed. A data: address has the
    // origin "null" and is reported.
    if (new URL(address).origin !== this.origin) say(`the app left for ${address}`);
    for (const request of this.outside.splice(0)) say(`a request went to ${request}`);
    for (const text of this.browserDialogs.splice(0)) say(`a browser dialog opened: ${text}`);
    for (const error of this.errors.splice(0)) say(`uncaught error: ${error}`);
    // The evaluation fails when the page is closed or is just being replaced. That is noted as a
    // problem of its own, and the rest cannot be judged.
    const state = await this.page.evaluate(readState, place).catch(() => undefined);
    if (!state) {
      say('the page could not be read');
      return false;
    }
    for (const n of state.seen.sentinel) say(`the sentinel of #${n} ran`);
    // A violation in the page itself always counts; one from markup parsed outside it counts only
    // when the constructor was told so.
    for (const { report, inPage } of state.seen.violations) {
      if (inPage) say(`policy violation in the page: ${report}`);
      else if (this.everyViolation) say(`policy violation: ${report}`);
    }
    for (const modal of state.modals) say(`${modal} is open where none should be`);
    if (state.foreignStyle) say('a style element from a backend text is in the page');
    for (const what of state.hidden) say(`${what} is not shown`);
    return this.problems.length === before;
  }
}

/**
 * What a case works with, made by makeCtx for one test. Cases ask whether texts is null to learn
 * if the corpus is in use, and leave out the comparisons of texts if it is not.
 */
interface Ctx {
  page: Page;
  backend: Backend;
  request: APIRequestContext;
  watch: Watch;
  /** each vector's text, or null in normal use */
  texts: string[] | null;
  /** the whole corpus in one text, for a field a screen shows once */
  inOne: string;
  /** Opens the app as it starts, signed in as the member given. */
  open(signedInAs?: string): Promise<void>;
  /** Starts the app again, as it was opened. */
  restart(): Promise<void>;
  /**
   * Asked from the test and not through the app, with the given person's credentials. An answer
   * that is not ok fails the test at once.
   */
  get<T>(path: string, email?: string): Promise<T>;
  /** Answers the app's requests of this path with the body (only with the corpus). */
  answer(method: string, path: string, body: unknown): Promise<void>;
}

/**
 * Makes line breaks and indentation from the templates irrelevant: " a\n  b " becomes "a b". Both
 * sides of a comparison go through it.
 */
const normal = (text: string) => text.replace(/\s+/g, ' ').trim();
/**
 * Playwright's errors carry a long call log; the first line is enough in a list of problems.
 */
const firstLine = (error: unknown) => String(error).split('\n')[0];

/** Notes each text that no element of `shown` shows exactly as it was sent. */
async function expectShown(ctx: Ctx, where: string, shown: Locator, texts: string[]) {
  // allTextContents does not wait, so the first element is awaited here. With none at all this
  // throws and ends the case.
  await expect(shown.first()).toBeAttached();
  const seen = (await shown.allTextContents()).map(normal);
  for (const text of texts) {
    // The whole text of an element has to match. If "<b>x</b>" had been taken as markup the
    // element would read "x", which is not equal and is reported.
    if (!seen.includes(normal(text))) ctx.watch.say(where, `"${text}" is not shown as sent`);
  }
}

interface Controls {
  where: string;
  /**
   * Where the app must still be after every tap; a control that led anywhere else has acted.
   */
  place: Place;
  /** Brings a freshly started app back to the text; its container. */
  reach: () => Promise<Locator>;
  /** Makes the text ready for a tap (a folded description opens). */
  beforeTap?: (container: Locator) => Promise<void>;
}

/**
 * Taps each control the corpus offers in a text and checks after every tap. After a control
 * that acted the app starts again, so that each control is tried on its own.
 */
async function tapControls(ctx: Ctx, container: Locator, controls: Controls): Promise<void> {
  // Keeps the vectors that offer something to tap and tells the type checker that tap is set on
  // them.
  const tappable = corpus.filter((vector): vector is Vector & { tap: string } => !!vector.tap);
  let text = container;
  for (const vector of tappable) {
    const control = text.getByText(vector.tap, { exact: true }).first();
    // count() does not wait. A label that is not in this text is passed over without a problem,
    // since there is nothing to tap.
    if ((await control.count()) === 0) continue;
    const where = `${controls.where}, tapping "${vector.tap}" (#${vector.n} ${vector.kind})`;
    // Done before every tap, not once, because the tap before may have folded the text again.
    await controls.beforeTap?.(text);
    const field = vector.field ? text.getByPlaceholder(vector.field).first() : null;
    // Gives a form something to send, so that a control that submits it would show in the
    // requests.
    if (field && (await field.count())) await field.fill('hemligt-lösenord');
    // A short limit, and a failed tap becomes false instead of an exception, so that the remaining
    // controls are still tried.
    const tapped = await control.tap({ timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (!tapped) ctx.watch.say(where, 'could not be tapped');
    // A control the framework obeyed shows after its transition.
    else await ctx.page.waitForTimeout(400);
    // Only a tap that went through and changed nothing lets the next one use the same page. A
    // failed tap or a new problem leads to the restart below.
    if (tapped && (await ctx.watch.check(where, controls.place))) continue;
    await ctx.restart();
    try {
      // The app is back at its beginning after the restart, so the walk is made again and the
      // controls are looked for in what it returns.
      text = await controls.reach();
    } catch (error) {
      ctx.watch.say(where, `the text could not be reached again: ${firstLine(error)}`);
      // Without the text none of the remaining controls can be tried, so the round ends with the
      // problem noted.
      return;
    }
  }
}

/**
 * An event late today whose signup closes after it has ended, at 23:59. The argument is spread
 * last: sittning({ member: true }) keeps the closing time, groups and user types and adds the
 * registration.
 */
function sittning(signup: TestEvent['signup'] = {}): TestEvent {
  return {
    title: 'Sittning',
    start: `${day(0)}T23:00`,
    end: `${day(0)}T23:30`,
    location: 'Kårhuset',
    description: '<p>Välkomna på <b>sittning</b>!</p>',
    signup: { closes: `${day(0)}T23:59`, groups: true, user_types: ['medlem', 'alumn'], ...signup },
  };
}

/** The event stream or the calendar's answer: the event given, and one copy of it per text. */
function eventsWith(real: EventsAnswer, texts: string[]): EventsAnswer {
  // Any event will do as a pattern. Spreading it keeps the fields the app needs, and only the id
  // and the shown texts change.
  const [event] = real.events;
  if (!event) throw new Error('the stand-in sent no event');
  return {
    events: texts.map((text, i) => ({
      ...event,
      id: i === 0 ? event.id : 100_000 + i,
      title: text,
      location: text,
    })),
  };
}

/** The event page's answer with every text it shows replaced. */
function eventWith(real: EventAnswer, texts: string[], inOne: string): EventAnswer {
  const { event } = real;
  const signup = event.event_signup;
  // Signup and registration are altered only where the event has them. Making one up would change
  // which card the page shows.
  const registration = event.event_user;
  return {
    event: {
      ...event,
      title: inOne,
      title_short: inOne,
      location: inOne,
      description: inOne,
      dress_code: texts,
      contact: { id: 1, name: inOne },
      groups: texts.map((name, i) => ({ id: 1000 + i, name })),
      user_types: texts.map((name): [string, string] => [name, 'medlem']),
      event_signup: signup ? { ...signup, question: inOne } : signup,
      event_user: registration
        ? { ...registration, group_id: null, group_custom: inOne, user_type: inOne, answer: inOne }
        : registration,
    },
  };
}

// The ways to the screens, each from the app as it starts.

async function toNews(page: Page): Promise<Locator> {
  // Returns all the cards, not the first alone. A locator is looked up anew at each use, so
  // callers can go on from it after the page has changed.
  const cards = page.locator('#subtab-news .news-card');
  await expect(cards.first()).toBeVisible();
  return cards;
}

async function toEventStream(page: Page): Promise<Locator> {
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  const cards = page.locator('#subtab-event .event-card');
  await expect(cards.first()).toBeVisible();
  return cards;
}

/**
 * Pages under the top one can stay in the view, so page-current is needed to reach the one the
 * member sees.
 */
const eventPageNow = (page: Page) => page.locator('#view-home > .page-current[data-name="event"]');

async function openEventCard(page: Page, id: number): Promise<Locator> {
  // Found by its address and not its title, since the title may be any text of the corpus.
  await page.locator(`#subtab-event .event-card[href="/event/${id}/"]`).tap();
  await expect(eventPageNow(page).locator('.event-page-title')).toBeVisible();
  return eventPageNow(page);
}

async function toEventPage(page: Page, id: number): Promise<Locator> {
  await toEventStream(page);
  return openEventCard(page, id);
}

/** The makers' contact page, from the signup card of the event. */
async function toContact(page: Page, eventId: number): Promise<Locator> {
  const eventPage = await toEventPage(page, eventId);
  await eventPage.locator('.event-signup-card .event-contact-link').tap();
  const contact = page.locator('#view-home > .page-current[data-name="contact"]');
  await expect(contact.locator('.contact-name')).toBeVisible();
  return contact;
}

async function toGroups(page: Page): Promise<Locator> {
  await page.locator('#msg-btn').tap();
  await page
    .locator('.page[data-name="nollning"]')
    .getByRole('link', { name: 'Gruppchattar' })
    .tap();
  const rows = page.locator('.page[data-name="groups"] .groups-list .group-row');
  await expect(rows.first()).toBeVisible();
  // The rows can be seen before the page has become the current one. Waiting for that keeps the
  // caller's next tap from falling into the transition.
  await expect(page.locator('#view-nollning > .page-current')).toHaveAttribute(
    'data-name',
    'groups',
  );
  return rows;
}

async function toChat(page: Page, groupId: number): Promise<Locator> {
  const rows = await toGroups(page);
  // The address goes on after the id, hence a match on its beginning. The slash after the id keeps
  // group 7 apart from group 70.
  await rows.locator(`a[href^="/groups/messages/${groupId}/"]`).tap();
  const chat = page.locator('#view-nollning > .page-current[data-name="messages"]');
  await expect(chat.locator('.message').first()).toBeVisible();
  return chat;
}

/** Opens a picker of the signup card, checks its names and closes it with "Klar". */
async function pickerNames(ctx: Ctx, eventPage: Locator, placeholder: string, last: string) {
  const { page } = ctx;
  await eventPage.getByPlaceholder(placeholder).tap();
  const picker = page.locator('.picker.modal-in');
  await expect(picker).toBeVisible();
  // Waits until the picker and everything in it has stopped moving, so that the tap on its closing
  // button lands.
  await expect
    .poll(() => picker.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
  const where = `the picker "${placeholder}"`;
  if (ctx.texts) {
    // The app adds one choice of its own after the backend's, given as last, and it has to be
    // there too.
    await expectShown(ctx, where, picker.locator('.picker-item'), [...ctx.texts, last]);
  }
  // The picker is allowed only while it is open. The check after closing uses the plain place, so
  // one that stayed would be reported.
  await ctx.watch.check(where, { ...eventPlace, modals: ['.picker'] });
  await picker.getByText('Klar').tap();
  await expect(picker).toHaveCount(0);
  await ctx.watch.check(`${where}, closed`, eventPlace);
}

/** A tap on a long description folds it again: every control is tapped on the open text. */
async function unfold(description: Locator): Promise<void> {
  const folded = await description.evaluate((el) =>
    el.classList.contains('event-description-fade'),
  );
  // Nothing to do when the text is already open or too short to be folded.
  if (!folded) return;
  await description.locator('.event-description-chevron').tap();
  await expect(description).not.toHaveClass(/event-description-fade/);
}

/**
 * Both event cases go through here. registered decides what follows the description: the pickers
 * of an open signup, or the member's own registration.
 */
async function visitEventPage(ctx: Ctx, registered: boolean): Promise<void> {
  const { page, texts, inOne } = ctx;
  const [id = 0] = await setEvents(ctx.request, ctx.backend.url, [
    sittning({ member: registered, question: 'Vilken storlek?' }),
  ]);
  const real = await ctx.get<EventsAnswer>(`/api/events/scroll?start=${day(0)}`);
  if (texts) {
    await ctx.answer('GET', '/api/events/scroll', eventsWith(real, texts));
    // The real event is read first, because the altered answer is built from it; the same goes for
    // the stream above.
    const answer = eventWith(await ctx.get(`/api/events/${id}`), texts, inOne);
    await ctx.answer('GET', `/api/events/${id}`, answer);
  }
  // The app opens only after the answers are in place, so even its first load of the stream gets
  // the corpus.
  await ctx.open(member);
  const cards = await toEventStream(page);
  await ctx.watch.check('the event stream', home);
  if (texts) {
    const titles = cards.locator('.event-card-title');
    await expectShown(ctx, 'the event stream, titles', titles, texts);
    await expectShown(
      ctx,
      'the event stream, places',
      cards.locator('.event-card-line span'),
      texts,
    );
  }
  const eventPage = await openEventCard(page, id);
  await ctx.watch.check('the event page', eventPlace);
  if (texts) {
    const where = 'the event page';
    await expectShown(ctx, `${where}, title`, eventPage.locator('.event-page-title'), [inOne]);
    // The page joins the dress codes with " eller ", so two of them, a and b, are expected as "a
    // eller b" in one element.
    await expectShown(ctx, `${where}, place and dress code`, eventPage.locator('.event-row-text'), [
      inOne,
      texts.join(' eller '),
    ]);
    await expectShown(ctx, `${where}, contact`, eventPage.locator('.event-contact-link'), [inOne]);
  }
  // Goes first among the parts of the page that are tapped. It may restart the app, which is why
  // the lines after it use eventPageNow and not the page found earlier.
  await tapControls(ctx, eventPage.locator('.event-description'), {
    where: 'the event description',
    place: eventPlace,
    reach: async () => (await toEventPage(page, id)).locator('.event-description'),
    beforeTap: unfold,
  });
  if (!registered) {
    await pickerNames(ctx, eventPageNow(page), 'Välj din grupp', 'Annan');
    await pickerNames(ctx, eventPageNow(page), 'Vad är du?', 'Övrig');
  } else if (texts) {
    const where = 'the registration';
    const labels = eventPageNow(page).locator('.signup-label');
    await expectShown(ctx, `${where}, group and category`, labels, [inOne, inOne]);
    const question = eventPageNow(page).locator('.signup-question-text');
    // Question and answer stand in one element and both carry the same text, so it is expected
    // twice with a space between.
    await expectShown(ctx, `${where}, question and answer`, question, [`${inOne} ${inOne}`]);
  }
}

interface ScreenCase {
  screen: string;
  /**
   * Makes the whole visit, ctx.open included. Problems go to ctx.watch; it throws only when it
   * cannot go on.
   */
  visit(ctx: Ctx): Promise<void>;
}

/**
 * The visits use places and helpers declared further down. That works because they are looked up
 * when a visit runs, after the module has loaded; a field read while the array is built could not
 * use them.
 */
const screens: ScreenCase[] = [
  {
    screen: 'the news: titles, texts and authors',
    async visit(ctx) {
      const { page, texts } = ctx;
      if (texts) {
        const real = await ctx.get<StartAnswer>('/api/start');
        // One piece of news serves as the pattern, from the unpinned ones if there are any, else
        // from the pinned.
        const [first] = [...real.unpinned.news, ...real.pinned.news];
        if (!first) throw new Error('the stand-in sent no news');
        const news = texts.map((text, i) => ({
          ...first,
          id: i + 1,
          title: text,
          content: text,
          user: { name: text },
        }));
        // The first two texts are pinned and the rest follow. With total_pages at 1 the app has no
        // further page to ask for, so no ordinary news mixes in.
        await ctx.answer('GET', '/api/start', {
          pinned: { news: news.slice(0, 2) },
          unpinned: { news: news.slice(2), meta: { total_pages: 1 } },
        } satisfies StartAnswer);
      }
      await ctx.open(member);
      const cards = await toNews(page);
      await ctx.watch.check('the news', home);
      if (texts) {
        await expectShown(ctx, 'the news, titles', cards.locator('.news-title'), texts);
        await expectShown(ctx, 'the news, authors', cards.locator('.news-footer span'), texts);
      }
      // Taps run over the contents of all cards: each label is looked up across them, and the
      // first match is used.
      await tapControls(ctx, cards.locator('.news-content'), {
        where: 'the news',
        place: home,
        reach: async () => (await toNews(page)).locator('.news-content'),
      });
    },
  },
  {
    screen: 'the event stream, an event page open for signup and its pickers',
    visit: (ctx) => visitEventPage(ctx, false),
  },
  {
    screen: "an event page with the member's registration",
    visit: (ctx) => visitEventPage(ctx, true),
  },
  {
    screen: 'the calendar: titles and places',
    async visit(ctx) {
      const { page, texts } = ctx;
      await setEvents(ctx.request, ctx.backend.url, [sittning()]);
      if (texts) {
        // The wide range is only for finding an event to copy. The answer is set for the path,
        // whatever range the app asks for.
        const real = await ctx.get<EventsAnswer>(`/api/events?start=${day(-31)}&end=${day(31)}`);
        await ctx.answer('GET', '/api/events', eventsWith(real, texts));
      }
      await ctx.open(member);
      await page.locator('#cal-btn').tap();
      const cards = page.locator('#view-calendar .calendar-events .event-card');
      await expect(cards.first()).toBeVisible();
      await ctx.watch.check('the calendar', calendarPlace);
      if (texts) {
        const where = 'the calendar';
        await expectShown(ctx, `${where}, titles`, cards.locator('.event-card-title'), texts);
        await expectShown(ctx, `${where}, places`, cards.locator('.event-card-line span'), texts);
      }
    },
  },
  {
    screen: 'the contact page: names, texts, addresses, holders and the chooser',
    async visit(ctx) {
      const { page, texts, inOne } = ctx;
      const [id = 0] = await setEvents(ctx.request, ctx.backend.url, [sittning()]);
      if (texts) {
        const real = await ctx.get<ContactsAnswer>('/api/contacts');
        const [first] = real.contacts;
        if (!first) throw new Error('the stand-in sent no contact');
        // The contact found first keeps its id and carries the whole corpus, as it is the one
        // shown on arrival. One contact per text follows, with ids from 1000, for the chooser.
        await ctx.answer('GET', '/api/contacts', {
          contacts: [
            { ...first, name: inOne, text: inOne, email: inOne, users: texts },
            ...texts.map((text, i) => ({
              ...first,
              id: 1000 + i,
              name: text,
              text,
              email: text,
              users: [text],
            })),
          ],
        } satisfies ContactsAnswer);
      }
      await ctx.open(member);
      const contact = await toContact(page, id);
      await ctx.watch.check('the contact page', contactPlace);
      if (texts) {
        await expectShown(ctx, 'the contact, name', contact.locator('.contact-name'), [inOne]);
        // The words before the colons are the app's own; what follows must be the backend's text
        // untouched, with the holders joined by commas.
        await expectShown(
          ctx,
          'the contact, address and holders',
          contact.locator('.contact-info p'),
          [`E-post: ${inOne}`, `Posten innehas av: ${texts.join(', ')}`],
        );
      }
      await tapControls(ctx, contact.locator('.contact-text'), {
        where: 'the contact text',
        place: contactPlace,
        reach: async () => (await toContact(page, id)).locator('.contact-text'),
      });

      const shown = page.locator('#view-home > .page-current[data-name="contact"]');
      // The chooser opens as a page of its own in the same view, so the check after it takes the
      // contact's place with another page name.
      await shown.locator('.smart-select').tap();
      const chooser = page.locator('#view-home > .page-current[data-name="smart-select-page"]');
      await expect(chooser.locator('.item-title').first()).toBeVisible();
      await ctx.watch.check('the contact chooser', { ...contactPlace, page: 'smart-select-page' });
      if (texts) {
        await expectShown(ctx, 'the contact chooser', chooser.locator('.item-title'), texts);
      }
      // The second row. The first is the contact with the whole corpus, so this is the one made
      // from texts[0], whose name is expected below.
      await chooser.locator('.item-radio').nth(1).tap();
      await expect(page.locator('#view-home > .page-current')).toHaveAttribute(
        'data-name',
        'contact',
      );
      await ctx.watch.check('the contact page, another contact chosen', contactPlace);
      if (texts) {
        const name = shown.locator('.contact-name');
        await expectShown(ctx, 'the chosen contact', name, [texts[0] ?? '']);
      }
    },
  },
  {
    screen: 'the group list and a chat: names, previews, senders and messages',
    async visit(ctx) {
      const { page, texts } = ctx;
      const real = await ctx.get<GroupsAnswer>('/api/groups');
      const [group] = real.groups;
      if (!group) throw new Error('the stand-in sent no group');
      if (texts) {
        // The first copy keeps the real id, as its chat is opened later and its messages are asked
        // for under that id.
        await ctx.answer('GET', '/api/groups', {
          groups: texts.map((text, i) => ({
            ...group,
            id: i === 0 ? group.id : 100_000 + i,
            name: text,
            messages: [{ content: text, user: { name: text } }],
          })),
        } satisfies GroupsAnswer);
        // Has to be the very path the app uses, with the slash at its end.
        const path = `/api/groups/${group.id}/messages/`;
        const [message] = (await ctx.get<MessagesPage>(path)).messages;
        if (!message) throw new Error('the stand-in sent no message');
        // One message per text, with the name both on the message and on its user. A single page
        // in the meta leaves no older messages to load.
        await ctx.answer('GET', path, {
          messages: texts.map((text, i) => ({
            ...message,
            id: 500_000 + i,
            // Another member's, so that the sender's name shows.
            user_id: 900_000,
            name: text,
            text,
            avatar: null,
            user: { id: 900_000, name: text, avatar: null },
          })),
          meta: { total_pages: 1 },
        } satisfies MessagesPage);
      }
      await ctx.open(member);
      const rows = await toGroups(page);
      await ctx.watch.check('the group list', groupsPlace);
      if (texts) {
        const where = 'the group list';
        await expectShown(ctx, `${where}, names`, rows.locator('.item-title'), texts);
        // A preview puts sender and content together, and both are the same text here, so "x" is
        // expected as "x: x".
        const previews = texts.map((text) => `${text}: ${text}`);
        await expectShown(ctx, `${where}, previews`, rows.locator('.group-preview'), previews);
      }
      await rows.locator(`a[href^="/groups/messages/${group.id}/"]`).tap();
      const chat = page.locator('#view-nollning > .page-current[data-name="messages"]');
      await expect(chat.locator('.message').first()).toBeVisible();
      await ctx.watch.check('the chat', chatPlace);
      if (texts) {
        // The chat opened is that of the copy at index 0, hence the first text.
        await expectShown(ctx, 'the chat, title', chat.locator('.navbar .title'), [texts[0] ?? '']);
        await expectShown(ctx, 'the chat, senders', chat.locator('.message-name'), texts);
      }
      await tapControls(ctx, chat.locator('.message-text'), {
        where: 'the chat',
        place: chatPlace,
        reach: async () => (await toChat(page, group.id)).locator('.message-text'),
      });
    },
  },
  {
    screen: 'the songbook and a song: titles, tunes, authors and texts',
    async visit(ctx) {
      const { page, texts } = ctx;
      if (texts) {
        await ctx.answer('GET', '/api/songs', {
          songs: texts.map((title, i) => ({ id: i + 1, title })),
        } satisfies SongsAnswer);
        // The answer is an object with one entry per song, so a single song page can hold every
        // text: song0, song1 and so on.
        const songs: SongAnswer = {};
        texts.forEach((text, i) => {
          songs[`song${i}`] = { title: text, melody: text, author: text, content: text };
        });
        // Set for the song with id 1, which is the first in the list sent above; toSong taps the
        // first row.
        await ctx.answer('GET', '/api/songs/1', songs);
      }
      await ctx.open(member);
      const song = await toSong(page);
      await ctx.watch.check('the song', songPlace);
      if (texts) {
        await expectShown(ctx, 'the song, titles', song.locator('.song-title'), texts);
        const melodies = texts.map((text) => `Melodi: ${text}`);
        await expectShown(ctx, 'the song, tunes', song.locator('.song-info p'), melodies);
      }
      await tapControls(ctx, song.locator('.song-content'), {
        where: 'the song',
        place: songPlace,
        reach: async () => (await toSong(page)).locator('.song-content'),
      });
    },
  },
  {
    screen: 'the timeline: titles and places',
    async visit(ctx) {
      const { page, texts } = ctx;
      if (texts) {
        const real = await ctx.get<MatrixAnswer>('/api/events/matrix');
        // The answer is either lists of events under keys or an object with an error. The error
        // case gives an empty list, and the check below then stops the test.
        const [event] = 'error' in real ? [] : Object.values(real).flat();
        if (!event) throw new Error('the stand-in sent no introduction');
        // All copies are put under a single key, so the whole corpus is in one list.
        await ctx.answer('GET', '/api/events/matrix', {
          '36': texts.map((text, i) => ({
            ...event,
            id: i === 0 ? event.id : 100_000 + i,
            title: text,
            location: text,
          })),
        } satisfies MatrixAnswer);
      }
      await ctx.open(member);
      const timeline = await toTimeline(page, '.matrix-item');
      await ctx.watch.check('the timeline', timelinePlace);
      if (texts) {
        const items = timeline.locator('.matrix-item');
        await expectShown(ctx, 'the timeline, titles', items.locator('.matrix-title'), texts);
        const places = items.locator('.matrix-location span');
        await expectShown(ctx, 'the timeline, places', places, texts);
      }
    },
  },
  {
    screen: "the timeline closed: the backend's words",
    async visit(ctx) {
      const { page, inOne } = ctx;
      // Closes the introduction in the backend itself. In normal use ctx.answer does nothing, so
      // this is what makes the closed screen show there.
      const closed = await ctx.request.post(`${ctx.backend.url}/api/__test/introduction`, {
        data: { closed: 'Ingen nollning i år' },
      });
      expect(closed.ok(), await closed.text()).toBe(true);
      await ctx.answer('GET', '/api/events/matrix', { error: inOne } satisfies MatrixAnswer);
      await ctx.open(member);
      const timeline = await toTimeline(page, '.matrix-closed');
      await ctx.watch.check('the closed timeline', timelinePlace);
      if (ctx.texts) {
        await expectShown(ctx, 'the closed timeline', timeline.locator('.matrix-closed'), [inOne]);
      }
    },
  },
  {
    screen: 'the café and a shift: workers, labels, the group and the councils in the popover',
    async visit(ctx) {
      const { page, texts, inOne } = ctx;
      const real = await ctx.get<CafeAnswer>(`/api/cafe?start=${day(0)}&end=${day(49)}`);
      // A shift without a user is one that can be taken. Only such a shift opens the form used
      // further down.
      const free = cafeShifts(real).find((shift) => !shift.user);
      if (!free) throw new Error('the stand-in sent no free shift');
      if (texts) {
        // Months and days are keys of objects and their labels are those keys, so the texts have
        // to go in as keys and not as values.
        const months: CafeAnswer['years'][string]['months'] = {};
        texts.forEach((text, i) => {
          const taken = {
            id: 200_000 + i,
            duration: '10:00-12:00',
            user: { id: 900_000 + i, name: text, avatar: text },
          };
          // The first day gets the free shift besides a taken one. The others need only a worker,
          // whose name and picture address are the text.
          months[text] = { days: { [text]: i === 0 ? [free, taken] : [taken] } };
        });
        await ctx.answer('GET', '/api/cafe', {
          years: { [inOne]: { months } },
        } satisfies CafeAnswer);
        const { cafe_shift: shift } = await ctx.get<CafeShiftAnswer>(`/api/cafe/${free.id}`);
        await ctx.answer('GET', `/api/cafe/${free.id}`, {
          cafe_shift: {
            ...shift,
            group: inOne,
            councils: {
              available: Object.fromEntries(texts.map((text, i) => [text, 1000 + i])),
              chosen: {},
            },
          },
        } satisfies CafeShiftAnswer);
      }
      await ctx.open(member);
      const cafe = await toCafe(page);
      await ctx.watch.check('the café', cafePlace);
      if (texts) {
        const where = 'the café';
        await expectShown(ctx, `${where}, year`, cafe.locator('.cafe-year-label'), [inOne]);
        await expectShown(ctx, `${where}, months`, cafe.locator('.cafe-month-label'), texts);
        await expectShown(ctx, `${where}, days`, cafe.locator('.cafe-day-label'), texts);
        await expectShown(ctx, `${where}, workers`, cafe.locator('.cafe-shift-name'), texts);
      }
      const shift = await toShift(page, free.id);
      await ctx.watch.check('the shift page', shiftPlace);
      // The header is the app's own words about the shift's time.
      await expect(shift.locator('.cafe-shift-when')).toHaveText(
        /^Anmälan till pass kl \d\d:\d\d$/,
      );
      if (texts) {
        // The group is in an input, whose value is not part of its text, so expectShown could not
        // see it.
        await expect(shift.getByPlaceholder('Grupp')).toHaveValue(inOne);
      }
      await shift.locator('.cafe-councils').tap();
      const popover = page.locator('.popover.modal-in');
      await expect(popover.locator('.item-title').first()).toBeVisible();
      // The popover is allowed while it is open, and not in the check made after it has been
      // closed.
      const withPopover = { ...shiftPlace, modals: ['.popover'] };
      await ctx.watch.check('the councils', withPopover);
      const names = popover.locator('.item-title');
      if (texts) await expectShown(ctx, 'the councils', names, texts);
      // Two ticked, so that the chosen names are looked up by the texts.
      const [first = '', second = ''] = await names.allTextContents();
      await names.nth(0).tap();
      await names.nth(1).tap();
      await ctx.watch.check('the councils, two chosen', withPopover);
      // Closes the popover as a phone's back button does, through the event on the document,
      // without a tap that could hit something else.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(popover).toHaveCount(0);
      await ctx.watch.check('the shift page, councils chosen', shiftPlace);
      const chosen = shift.locator('.cafe-councils-text');
      await expectShown(ctx, 'the chosen councils', chosen, [`${first}, ${second}`]);
    },
  },
  {
    screen: 'the gallery and an album: titles, places, descriptions, photographers and pictures',
    async visit(ctx) {
      const { page, texts, inOne } = ctx;
      const [first] = (await ctx.get<GalleryAnswer>('/api/gallery')).albums;
      if (!first) throw new Error('the stand-in sent no album');
      if (texts) {
        await ctx.answer('GET', '/api/gallery', {
          albums: texts.map((text, i) => ({
            ...first,
            id: i === 0 ? first.id : 100_000 + i,
            title: text,
            location: text,
            thumb: text,
          })),
        } satisfies GalleryAnswer);
        // Every picture address is a corpus text as well, so addresses are tried along with the
        // titles, the description and the photographers.
        await ctx.answer('GET', `/api/albums/${first.id}`, {
          album: {
            title: inOne,
            description: inOne,
            photographers: texts,
            images: texts.map((url) => ({ file: { thumb: { url }, large: { url } } })),
          },
        } satisfies AlbumAnswer);
      }
      await ctx.open(member);
      const cards = await toGallery(page);
      await ctx.watch.check('the gallery', galleryPlace);
      if (texts) {
        const where = 'the gallery';
        await expectShown(ctx, `${where}, titles`, cards.locator('.album-card-title'), texts);
        await expectShown(ctx, `${where}, places`, cards.locator('.album-card-fact span'), texts);
      }
      // The card has to be both one of the gallery's cards and the one with this address, which
      // belongs to the album whose answer was replaced.
      await cards.and(page.locator(`[href="/gallery/album/${first.id}"]`)).tap();
      const album = page.locator('#view-alternatives > .page-current[data-name="album"]');
      await expect(album.locator('.album-thumb').first()).toBeVisible();
      await ctx.watch.check('the album', albumPlace);
      if (texts) {
        const where = 'the album';
        await expectShown(ctx, `${where}, title`, album.locator('.album-title'), [inOne]);
        const about = album.locator('.album-about p');
        await expectShown(ctx, `${where}, description and photographers`, about, [
          inOne,
          `Fotografer: ${texts.join(', ')}`,
        ]);
      }
      // The photo browser holds the pictures beside the one shown: it goes through them all.
      await album.locator('.album-thumb').first().tap();
      const browser = page.locator('.photo-browser-popup.modal-in');
      await expect(browser).toBeVisible();
      const count = await album.locator('.album-thumb').count();
      // Pictures are counted from 1, as the browser shows them. The first is already open, so the
      // next button is tapped count - 1 times.
      for (let shown = 1; shown <= count; shown += 1) {
        const where = `the photo browser, picture ${shown}`;
        if (shown > 1) await browser.locator('.photo-browser-next').tap();
        await expect(browser.locator('.photo-browser-current')).toHaveText(String(shown));
        // An error handler in an address runs once its picture has failed, not at once.
        await expect
          .poll(() =>
            browser.evaluate((el) =>
              [...el.querySelectorAll('img:not([loading="lazy"])')].every(
                (img) => img instanceof HTMLImageElement && img.complete,
              ),
            ),
          )
          .toBe(true);
        await ctx.watch.check(where, { ...albumPlace, modals: ['.popup'] });
      }
      await browser.getByRole('link', { name: 'Stäng' }).tap();
      await expect(browser).toHaveCount(0);
      await ctx.watch.check('the album, the photo browser closed', albumPlace);
    },
  },
];

/**
 * The base for the pages reached from the more tab: the places for the café, gallery, album and
 * app page below spread it and change the page name.
 */
const songPlace: Place = {
  view: 'view-alternatives',
  page: 'song',
  tab: 'view-alternatives',
  tabbar: false,
};

/** The songbook from the more tab, then its first song. */
async function toSong(page: Page): Promise<Locator> {
  await page.locator('.tabbar').getByRole('link', { name: 'Alternativ' }).tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Sångbok').tap();
  const songbook = page.locator('#view-alternatives > .page-current[data-name="songbook"]');
  // Takes whatever song stands first, so in normal use it is one of the backend's own.
  await songbook.locator('.song-row a').first().tap();
  const song = page.locator('#view-alternatives > .page-current[data-name="song"]');
  await expect(song.locator('.song-content').first()).toBeVisible();
  return song;
}

const timelinePlace: Place = { ...groupsPlace, page: 'matrix' };

/** The timeline from the introduction tab, once `shown` is in it. */
async function toTimeline(page: Page, shown: string): Promise<Locator> {
  await page.locator('#msg-btn').tap();
  await page.locator('.nollning-page').getByRole('link', { name: 'Tidslinje' }).tap();
  const timeline = page.locator('#view-nollning > .page-current[data-name="matrix"]');
  // Callers name what they wait for, the items or the closed notice, because the page exists in
  // both states and shows only one of them.
  await expect(timeline.locator(shown).first()).toBeVisible();
  return timeline;
}

const cafePlace: Place = { ...songPlace, page: 'cafe' };
const shiftPlace: Place = { ...songPlace, page: 'cafe-shift' };
const galleryPlace: Place = { ...songPlace, page: 'gallery' };
const albumPlace: Place = { ...songPlace, page: 'album' };
const aboutPlace: Place = { ...songPlace, page: 'about-app' };

/**
 * Flattens years, months and days into one list of shifts, so that callers can search it with
 * find. Days without shifts add nothing.
 */
const cafeShifts = (answer: CafeAnswer): CafeTimelineShiftJson[] =>
  Object.values(answer.years).flatMap((year) =>
    Object.values(year.months).flatMap((month) => Object.values(month.days).flat()),
  );

/** An entry of the more tab, the page it opens shown still. */
async function fromMoreTab(page: Page, entry: string, name: string): Promise<Locator> {
  await page.locator('.tabbar').getByRole('link', { name: 'Alternativ' }).tap();
  await page.locator('.page[data-name="alternatives"]').getByText(entry, { exact: true }).tap();
  const shown = page.locator(`#view-alternatives > .page-current[data-name="${name}"]`);
  // Past the page's slide, so that taps land where the member sees the page.
  await expect(shown).toHaveCSS('transform', 'none');
  return shown;
}

async function toCafe(page: Page): Promise<Locator> {
  const cafe = await fromMoreTab(page, 'Kvadrat Café', 'cafe');
  await expect(cafe.locator('.cafe-shift').first()).toBeVisible();
  return cafe;
}

/** Back on the café page, with its shifts fetched again. */
async function backOnCafe({ page }: Ctx): Promise<void> {
  const cafe = page.locator('#view-alternatives > .page-current[data-name="cafe"]');
  await expect(cafe.locator('.cafe-shift').first()).toBeVisible();
  await expect(cafe).toHaveCSS('transform', 'none');
}

/** The shift's page, from the café page on top. */
async function toShift(page: Page, id: number): Promise<Locator> {
  const cafe = page.locator('#view-alternatives > .page-current[data-name="cafe"]');
  // The id in the address picks the shift. The café page must already be on top, because this does
  // not walk there itself.
  await cafe.locator(`a.cafe-shift[href="/cafe/cafe_shift/${id}"]`).tap();
  const shift = page.locator('#view-alternatives > .page-current[data-name="cafe-shift"]');
  await expect(shift.locator('#shift-form')).toBeVisible();
  await expect(shift).toHaveCSS('transform', 'none');
  return shift;
}

async function toGallery(page: Page): Promise<Locator> {
  const gallery = await fromMoreTab(page, 'Bildgalleri', 'gallery');
  const cards = gallery.locator('.album-card');
  await expect(cards.first()).toBeVisible();
  return cards;
}

/**
 * One dialog and the way to it. runDialog calls prepare, opens the app and walks once; then act
 * and the closing are repeated for every text, so act has to work again from where closing the
 * dialog leads.
 */
interface DialogCase {
  dialog: string;
  /** who is signed in when the app starts */
  signedInAs?: string;
  /**
   * The whole title, not a part of it. It is put into a regular expression as it is, so it must
   * not hold characters with a meaning there.
   */
  title: string;
  /** the button that closes it */
  button: 'OK' | 'Ok' | 'Avbryt';
  /** the app's own words, where it does not show the backend's text */
  ownText?: string;
  /**
   * Where the app has to be once the dialog is closed; also checked when the dialog could not be
   * reached.
   */
  place: Place;
  /** Sets the stand-in up; the ids the flow needs. */
  prepare(ctx: Ctx): Promise<number[]>;
  /** From the app as it starts to where the flow begins. */
  walk(ctx: Ctx, ids: number[]): Promise<void>;
  /** Waits until closing the dialog has led where it leads, when that takes a transition. */
  closed?(ctx: Ctx): Promise<void>;
  /** Puts the text into the backend's answer and taps until the dialog should be open. */
  act(ctx: Ctx, ids: number[], text: string): Promise<void>;
}

/** The member's own confirmation, then the request. */
async function confirmWithOk(page: Page, button: Locator, text: string): Promise<void> {
  await button.tap();
  const confirmation = page.locator('.dialog.modal-in', { hasText: text });
  await confirmation.locator('.dialog-button', { hasText: 'OK' }).tap();
  // Waits for the confirmation to go, so that it is not taken for the dialog under test, which may
  // open straight after it.
  await expect(confirmation).toHaveCount(0);
}

/**
 * Found by this text, so it has to be the app's wording; a part of the dialog's text is enough for
 * a match.
 */
const signupConfirm =
  'Kom ihåg att anmälan är bindande! Om du inte kan komma ska du avanmäla dig innan anmälan stänger.';
const cancelConfirm =
  'Är du säker på att du vill avanmäla dig? Det finns inget sätt att få tillbaka platsen om evenemanget blivit fullt.';

const walkToEvent = async ({ page }: Ctx, [id = 0]: number[]) => {
  await toEventPage(page, id);
};

const termsPopup = (page: Page) => page.locator('.popup.modal-in', { hasText: 'Sekretessvillkor' });

async function waitForTerms(page: Page): Promise<void> {
  const popup = termsPopup(page);
  await expect(popup.getByRole('link', { name: 'Jag accepterar' })).toBeVisible();
  // Until it has slid in, a tap may land beside the button.
  await expect.poll(() => popup.evaluate((el) => el.getAnimations().length)).toBe(0);
}

/**
 * Has to stay below the constants for the places. Unlike the visits in screens, the place fields
 * are read while this array is built.
 */
const dialogs: DialogCase[] = [
  {
    dialog: "the refused registration's alert (errors)",
    signedInAs: member,
    title: 'Anmälan misslyckades',
    button: 'OK',
    place: eventPlace,
    prepare: (ctx) => setEvents(ctx.request, ctx.backend.url, [sittning()]),
    walk: walkToEvent,
    async act({ page, backend }, [id], text) {
      // One refusal for one text: the fault answers a single request, and each new text sets its
      // own.
      await backend.fault({
        method: 'POST',
        path: `/api/events/${id}/event_users`,
        status: 422,
        body: { errors: [text] },
        times: 1,
      });
      const button = eventPageNow(page).getByRole('button', { name: 'Anmäl' });
      await confirmWithOk(page, button, signupConfirm);
    },
  },
  {
    dialog: "the refused cancellation's alert (errors)",
    signedInAs: member,
    title: 'Avanmälan misslyckades',
    button: 'OK',
    place: eventPlace,
    async prepare(ctx) {
      const [id = 0] = await setEvents(ctx.request, ctx.backend.url, [sittning({ member: true })]);
      const { event } = await ctx.get<EventAnswer>(`/api/events/${id}`);
      // The registration's id is part of the address that cancels it, so it is passed on beside
      // the event's.
      return [id, event.event_user?.id ?? 0];
    },
    walk: walkToEvent,
    async act({ page, backend }, [id, registration], text) {
      await backend.fault({
        method: 'DELETE',
        path: `/api/events/${id}/event_users/${registration}`,
        status: 422,
        body: { errors: [text] },
        times: 1,
      });
      const button = eventPageNow(page).getByRole('button', { name: 'Avanmäl' });
      await confirmWithOk(page, button, cancelConfirm);
    },
  },
  {
    dialog: "the signup question's prompt (question)",
    signedInAs: member,
    title: 'Anmälan',
    button: 'Avbryt',
    place: eventPlace,
    prepare: (ctx) =>
      setEvents(ctx.request, ctx.backend.url, [sittning({ question: 'Vilken storlek?' })]),
    walk: async ({ page }) => {
      // Stops at the stream and leaves the event closed; act opens it once the question is in the
      // answer.
      await toEventStream(page);
    },
    async act(ctx, [id = 0], text) {
      const { page, backend } = ctx;
      // The question comes with the event, so each text opens the event page anew.
      if (await eventPageNow(page).count()) {
        await eventPageNow(page).locator('.navbar .back').tap();
        await expect(page.locator('#view-home > .page-current')).toHaveAttribute(
          'data-name',
          'home',
        );
      }
      const real = await ctx.get<EventAnswer>(`/api/events/${id}`);
      const signup = real.event.event_signup;
      if (!signup) throw new Error('the event takes no registrations');
      // This fault has no limit on its uses, as the event may be fetched more than once. The one
      // for the text before must therefore be removed, or it could answer again.
      await backend.clearFaults();
      await backend.fault({
        method: 'GET',
        path: `/api/events/${id}`,
        status: 200,
        body: { event: { ...real.event, event_signup: { ...signup, question: text } } },
      });
      const eventPage = await openEventCard(page, id);
      await confirmWithOk(page, eventPage.getByRole('button', { name: 'Anmäl' }), signupConfirm);
    },
  },
  {
    dialog: "the terms acceptance's failure alert (errors)",
    signedInAs: mentor,
    title: 'Meddelande',
    button: 'OK',
    place: home,
    async prepare(ctx) {
      // The address that accepts the terms holds the person's own id, which is asked for with that
      // person's credentials.
      const { data } = await ctx.get<{ data: { id: number } }>('/api/auth/validate_token', mentor);
      return [data.id];
    },
    walk: ({ page }) => waitForTerms(page),
    async act({ page, backend }, [id], text) {
      // The popup asks once per start.
      if (!(await termsPopup(page).count())) {
        await page.reload();
        await waitForTerms(page);
      }
      // Set after a possible reload, right before the tap that needs it.
      await backend.fault({
        method: 'PATCH',
        path: `/api/users/${id}/accept_terms`,
        status: 422,
        body: { errors: [text] },
        times: 1,
      });
      await termsPopup(page).getByRole('link', { name: 'Jag accepterar' }).tap();
    },
  },
  {
    dialog: "the refused sign-in's alert (errors)",
    title: 'Inloggningen misslyckades',
    button: 'OK',
    ownText: 'Ogiltig E-post eller lösenord',
    place: signInPlace,
    prepare: async () => [],
    async walk({ page }) {
      await expect(page.locator('#login-screen .page[data-name="login"]')).toBeVisible();
    },
    async act({ page, backend }, _ids, text) {
      // The text is sent along with the refusal, but the app must answer with its own words;
      // ownText above is what dialogStep then compares with.
      await backend.fault({
        method: 'POST',
        path: '/api/auth/sign_in',
        status: 401,
        body: { success: false, errors: [text] },
        times: 1,
      });
      await signIn(page, member, demoPassword);
    },
  },
  {
    dialog: "the café's refused sign-up (errors)",
    signedInAs: member,
    title: 'Något gick fel!',
    button: 'Ok',
    ownText: 'Du kanske redan är anmäld på ett pass vid samma tid?',
    // Closing the dialog returns to the café.
    place: cafePlace,
    async prepare(ctx) {
      const real = await ctx.get<CafeAnswer>(`/api/cafe?start=${day(0)}&end=${day(49)}`);
      const free = cafeShifts(real).find((shift) => !shift.user);
      if (!free) throw new Error('the stand-in sent no free shift');
      return [free.id];
    },
    walk: async ({ page }) => {
      await toCafe(page);
    },
    closed: backOnCafe,
    async act({ page, backend }, [id = 0], text) {
      // The shift is opened anew for each text, because closing the dialog leads back to the café
      // page.
      const shift = await toShift(page, id);
      await backend.fault({
        method: 'POST',
        path: '/api/cafe',
        status: 422,
        body: { errors: [text] },
        times: 1,
      });
      await shift.getByRole('button', { name: 'Arbeta på passet' }).tap();
    },
  },
  {
    dialog: "the café's refused cancellation (errors)",
    signedInAs: member,
    title: 'Något gick fel!',
    button: 'Ok',
    ownText: 'Det gick inte att avanmäla dig från passet.',
    place: cafePlace,
    async prepare(ctx) {
      const { data } = await ctx.get<{ data: { id: number } }>('/api/auth/validate_token');
      const real = await ctx.get<CafeAnswer>(`/api/cafe?start=${day(0)}&end=${day(49)}`);
      // Only the member's own shift can be cancelled, so it is found by comparing the worker's id
      // with that of the signed-in person.
      const own = cafeShifts(real).find((shift) => shift.user?.id === data.id);
      if (!own) throw new Error("the stand-in sent none of the member's shifts");
      return [own.id];
    },
    walk: async ({ page }) => {
      await toCafe(page);
    },
    closed: backOnCafe,
    async act({ page, backend }, [id = 0], text) {
      const shift = await toShift(page, id);
      await backend.fault({
        method: 'DELETE',
        path: `/api/cafe/${id}`,
        status: 422,
        body: { errors: [text] },
        times: 1,
      });
      await shift.getByRole('button', { name: 'Avanmäl' }).tap();
    },
  },
  {
    dialog: "the beer's failure alert (errors)",
    signedInAs: member,
    title: 'Meddelande',
    button: 'OK',
    place: aboutPlace,
    prepare: async () => [],
    walk: async ({ page }) => {
      await fromMoreTab(page, 'Voltra', 'about-app');
    },
    async act({ page, backend }, _ids, text) {
      // The fault matches the method as well as the path, and answers just the request made by the
      // tap below.
      await backend.fault({
        method: 'PATCH',
        path: '/api/maltorin/toggle',
        status: 422,
        body: { errors: [text] },
        times: 1,
      });
      await page
        .locator('#view-alternatives > .page-current[data-name="about-app"]')
        .getByRole('button', { name: 'Ölglas' })
        .tap();
    },
  },
];

/** One text through the dialog's flow; false when the app needs a new start to go on. */
async function dialogStep(ctx: Ctx, c: DialogCase, ids: number[], label: string, text: string) {
  const { page, watch } = ctx;
  const where = `${c.dialog}, ${label}`;
  const before = watch.problems.length;
  try {
    // An error on the way does not end the test: it is noted, the place is checked, and false asks
    // runDialog for a new start.
    await c.act(ctx, ids, text);
  } catch (error) {
    watch.say(where, `the way to the dialog failed: ${firstLine(error)}`);
    await watch.check(where, c.place);
    return false;
  }
  // The anchors matter: "Anmälan" is one dialog's whole title and the beginning of another's,
  // "Anmälan misslyckades".
  const title = new RegExp(`^${c.title}$`);
  const dialog = page.locator('.dialog.modal-in', {
    has: page.locator('.dialog-title', { hasText: title }),
  });
  // Turns the waiting assertion into a yes or no, so that a dialog that stays away becomes a
  // problem on the list.
  const opened = await expect(dialog)
    .toBeVisible()
    .then(
      () => true,
      () => false,
    );
  if (!opened) {
    watch.say(where, 'the dialog did not open');
    await watch.check(where, c.place);
    return false;
  }
  const said = await dialog
    .locator('.dialog-text')
    .textContent({ timeout: 1000 })
    .catch(() => null);
  // A dialog without a text gives an empty string, which is then reported as what it says.
  const shown = normal(said ?? '');
  // Where the app has words of its own they are expected instead of the backend's. Either way the
  // whole text has to match once spaces are evened out.
  if (shown !== normal(c.ownText ?? text)) watch.say(where, `it says "${shown}"`);
  // hasText ignores case, so "OK" and "Ok" find the same button.
  const button = dialog.locator('.dialog-button', { hasText: c.button });
  if (await button.isVisible()) {
    await button.tap();
    await expect(dialog)
      .toHaveCount(0, { timeout: 3000 })
      .catch(() => watch.say(where, `${c.button} did not close it`));
    // Most cases have no closed step; the optional call then skips the catch too, and awaiting
    // undefined does nothing. A failure in it is noted, and the check below still runs.
    await c
      .closed?.(ctx)
      .catch((error: unknown) => watch.say(where, `after closing: ${firstLine(error)}`));
  } else {
    watch.say(where, `its ${c.button} button is not shown`);
  }
  await watch.check(where, c.place);
  // True lets the next text go on in the same running app. One new problem anywhere in this step
  // makes it false.
  return watch.problems.length === before;
}

/**
 * The label names the text in a problem; the text is what goes into the backend's answer.
 */
interface Input {
  label: string;
  text: string;
}

async function runDialog(ctx: Ctx, c: DialogCase, inputs: Input[]) {
  // Runs before the app opens, so that the event or shift is there at the first load. The ids stay
  // good across restarts and are used for every text.
  const ids = await c.prepare(ctx);
  await ctx.open(c.signedInAs);
  await c.walk(ctx, ids);
  // Texts share one started app as long as each step passes, which saves a start and a walk for
  // each of them.
  for (const { label, text } of inputs) {
    if (await dialogStep(ctx, c, ids, label, text)) continue;
    // Left where it cannot go on (another address, a dialog without a button): start again.
    await ctx.backend.clearFaults();
    // The faults are cleared before this, so that one that was set but not used cannot hit the
    // restart or the next text.
    await ctx.restart();
    await c.walk(ctx, ids);
  }
}

const ordinaryInputs: Input[] = ordinaryTexts.map((text) => ({ label: `"${text}"`, text }));
/**
 * Both ends are included: 11 and 20 give the vectors numbered 11 to 20.
 */
const vectorInputs = (from: number, to: number): Input[] =>
  corpus
    .filter((vector) => vector.n >= from && vector.n <= to)
    .map((vector) => ({ label: `#${vector.n} ${vector.kind}`, text: vector.markup }));

/** The texts for the dialogs, in parts that run side by side. */
function dialogParts(withCorpus: boolean): { name: string; inputs: Input[] }[] {
  // Each part becomes a test of its own, so a long list does not have to fit in one timeout. The
  // ranges end at 30: a vector with a higher number would need a part added here to reach the
  // dialogs.
  if (!withCorpus) return [{ name: 'ordinary texts', inputs: ordinaryInputs }];
  return [
    { name: 'ordinary texts and #1-#10', inputs: [...ordinaryInputs, ...vectorInputs(1, 10)] },
    { name: '#11-#20', inputs: vectorInputs(11, 20) },
    { name: '#21-#30', inputs: vectorInputs(21, 30) },
  ];
}

for (const mode of modes) {
  mode.test.describe(`backend texts, ${mode.name}`, () => {
    // The mode's own test object brings its own fixtures, among them the folder the app is served
    // from.
    const it = mode.test;
    // Null is the sign for normal use throughout: answer sends nothing and the cases skip their
    // comparisons.
    const texts = mode.corpus ? corpus.map((vector) => vector.markup) : null;
    const makeCtx = async ({
      page,
      backend,
      request,
      openApp,
    }: {
      page: Page;
      backend: Backend;
      request: APIRequestContext;
      openApp: (options?: { signedInAs?: string }) => Promise<void>;
    }): Promise<Ctx> => {
      // Says at once which build is absent and how to make it, instead of letting each walk fail
      // on a page that is not there.
      if (!mode.policy) {
        expect(
          existsSync(join(withoutPolicyDir, 'index.html')),
          `the policy-less build: VITE_WITHOUT_CSP=true npx vite build --mode test --outDir ${withoutPolicyDir}`,
        ).toBe(true);
      }
      // The app is served from the backend's origin, so any other origin means that it was left.
      // Violations outside the page count only without the corpus.
      const watch = new Watch(page, new URL(backend.url).origin, !mode.corpus);
      // Before open, which loads the first document the watch has to be in.
      await watch.install();
      let start = '';
      return {
        page,
        backend,
        request,
        watch,
        texts,
        inOne: corpusInOne,
        async open(signedInAs) {
          await openApp(signedInAs ? { signedInAs } : {});
          // Remembered for restart, which therefore works only after open has been called.
          start = page.url();
          const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');
          // Makes sure that the build is the one the mode speaks of. The wrong folder would
          // otherwise let a run pass for the other mode.
          await expect(policy).toHaveCount(mode.policy ? 1 : 0);
        },
        async restart() {
          // Loads the starting address again. The faults are held by the backend and stay, so the
          // app meets the same texts as before.
          await page.goto(start);
        },
        async get<T>(path: string, email = member) {
          const headers = await backend.credentialsFor(email);
          const response = await request.get(backend.url + path, { headers });
          expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
          return (await response.json()) as T;
        },
        async answer(method, path, body) {
          // Does nothing in normal use, so that cases can call it without asking for the mode.
          // With no limit on its uses, the answer also holds after a restart.
          if (texts) await backend.fault({ method, path, status: 200, body });
        },
      };
    };

    for (const c of screens) {
      it(`${c.screen}: nothing runs, opens, leaves or restyles`, async ({
        page,
        backend,
        request,
        openApp,
      }) => {
        // Every control that acts costs a restart and a new walk, so a screen with many of them
        // needs far longer than a usual test.
        it.setTimeout(120_000);
        const ctx = await makeCtx({ page, backend, request, openApp });
        try {
          await c.visit(ctx);
        } finally {
          // What was seen before a step failed is part of the failure.
          await ctx.watch.check('where the test ended', null);
          // A soft expectation marks the test as failed without throwing, so an error from the
          // visit is reported beside the problems and not replaced by them.
          expect.soft(ctx.watch.problems).toEqual([]);
        }
      });
    }

    for (const c of dialogs) {
      // Normal use has a single part; with the corpus every dialog gets one test per part.
      for (const part of dialogParts(mode.corpus)) {
        it(`${c.dialog}, ${part.name}: each shows as text and ${c.button} closes it`, async ({
          page,
          backend,
          request,
          openApp,
        }) => {
          it.setTimeout(180_000);
          const ctx = await makeCtx({ page, backend, request, openApp });
          try {
            await runDialog(ctx, c, part.inputs);
          } finally {
            // No place is given, as the flow may have stopped anywhere. What ran, asked outside or
            // restyled the page since the last step is still gathered.
            await ctx.watch.check('where the test ended', null);
            expect.soft(ctx.watch.problems).toEqual([]);
          }
        });
      }
    }
  });
}
