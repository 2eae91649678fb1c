import type { APIRequestContext, APIResponse, Locator, Response } from '@playwright/test';
import { demoPassword, expect, member, mentor, test, type Backend, type Page } from './fixtures';
import {
  bubble,
  bubbles,
  chatControl,
  chatPage,
  groupRow,
  hub,
  longPress,
  openChat,
  openGroups,
  type ChatControl,
} from './chatHelpers';
import { day } from './eventData';
import { pullToRefresh, scrollToEnd } from './gestures';
import {
  alert,
  expectHomeTab,
  expectSignInScreen,
  settle,
  signIn,
  signInPage,
  tabButton,
} from './screens';

// An answer of 200 that does not fit what the screen reads (a field missing, a field of the
// wrong type, or the JSON null) is a failure like any other: nothing throws in the page, a
// spinner of that request stops, and the member can go on.

type Tab = 'Hem' | 'Kalender' | 'Nollning';
const viewOf: Record<Tab, string> = {
  Hem: 'view-home',
  Kalender: 'view-calendar',
  Nollning: 'view-nollning',
};

/** A real answer of the stand-in and the exact path the fault is set on. */
interface Sample {
  path: string;
  answer: unknown;
  /** the event or message the screen is reached through */
  id?: number;
}

interface Ctx {
  page: Page;
  openApp: (options?: { signedInAs?: string }) => Promise<void>;
  chat: ChatControl;
  answers: Answers;
}

interface Case {
  screen: string;
  method: 'GET' | 'POST';
  /** the endpoint as the titles name it */
  path: string;
  real: (api: Api, chat: ChatControl) => Promise<Sample>;
  /** a field the screen reads, left out */
  missing: string;
  /** a field the screen reads, with a value of another type */
  wrong: [string, unknown];
  /** Brings the member to the screen; the faulted request is made on the way. */
  reach: (ctx: Ctx, sample: Sample) => Promise<void>;
  /** how many faulted answers the way there brings (default 1) */
  answers?: number;
  /** a pull-to-refresh whose refresh asks the same endpoint again */
  ptr?: (page: Page) => Locator;
  /** a spinner shown while the request is under way */
  spinner?: (page: Page) => Locator;
  /** what the member is told or finds (sign-in screen, alert, no popup) */
  after?: (ctx: Ctx) => Promise<void>;
  /** the system alert the screen shows, if it shows one */
  systemAlert?: string;
  /** the pages the back key leads through to the tab's start page */
  back?: string[];
  /** the tab the screen belongs to: the member switches away and back */
  tab?: Tab;
}

type Api = ReturnType<typeof api>;

function api(request: APIRequestContext, backend: Backend) {
  const read = async (response: APIResponse, what: string) => {
    expect(response.ok(), `${what} answered ${response.status()}`).toBeTruthy();
    return (await response.json()) as unknown;
  };
  return {
    /** The stand-in's answer to a member's request, signed in as that member. */
    async get(path: string, email = member): Promise<unknown> {
      const headers = await backend.credentialsFor(email);
      return read(await request.get(backend.url + path, { headers }), path);
    },
    async signIn(): Promise<unknown> {
      const data = { email: member, password: demoPassword };
      return read(await request.post(`${backend.url}/api/auth/sign_in`, { data }), 'sign_in');
    },
  };
}

interface Answers {
  /** Waits until `count` answers have arrived whole and the page has handled them. */
  received(count: number): Promise<void>;
  /** Runs an action and waits for the one more answer it brings. */
  during(action: () => Promise<void>): Promise<void>;
}

function answersTo(page: Page, method: string, path: string): Answers {
  const seen: Response[] = [];
  page.on('response', (response) => {
    if (response.request().method() === method && new URL(response.url()).pathname === path) {
      seen.push(response);
    }
  });
  const received = async (count: number) => {
    await expect.poll(() => seen.length).toBeGreaterThanOrEqual(count);
    await Promise.all(seen.map((response) => response.finished()));
    await settle(page);
  };
  return {
    received,
    async during(action) {
      const count = seen.length + 1;
      await action();
      await received(count);
    },
  };
}

/** Uncaught exceptions and rejections of the page, as the browser reports them. */
function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Uncaught')) {
      errors.push(message.text());
    }
  });
  return errors;
}

function systemAlerts(page: Page): string[] {
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    void dialog.accept();
  });
  return shown;
}

/** The answer with one field changed; the field must be in the real answer. */
function edited(answer: unknown, path: string, change: (parent: object, key: string) => void) {
  const copy = structuredClone(answer);
  const keys = path.split('.');
  const last = keys.pop() ?? '';
  let parent: unknown = copy;
  for (const key of keys) parent = (parent as Record<string, unknown> | null)?.[key];
  if (typeof parent !== 'object' || parent === null || !(last in parent)) {
    throw new Error(`the real answer has no ${path}`);
  }
  change(parent, last);
  return copy;
}

const faults = [
  {
    name: (c: Case) => `without ${c.missing}`,
    body: (c: Case, answer: unknown) =>
      edited(answer, c.missing, (parent, key) => Reflect.deleteProperty(parent, key)),
  },
  {
    name: (c: Case) => `with ${c.wrong[0]} = ${JSON.stringify(c.wrong[1])}`,
    body: (c: Case, answer: unknown) =>
      edited(answer, c.wrong[0], (parent, key) => Reflect.set(parent, key, c.wrong[1])),
  },
  { name: () => 'null', body: () => null },
];

const noPopup = async ({ page }: Ctx) => {
  await expect(page.locator('.popup')).toHaveCount(0);
};
const current = (page: Page, view: string) => page.locator(`#${view} > .page-current`);
const eventPage = (page: Page) => page.locator('#view-home > .page-current[data-name="event"]');
const chatContent = (page: Page) => chatPage(page).locator('.messages-content');

/** Opens an event from its card in the home tab's stream. */
async function openEvent(page: Page, card: string): Promise<void> {
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  await page.locator(`#subtab-event ${card}`).first().tap();
  await expect(current(page, 'view-home')).toHaveAttribute('data-name', 'event');
}

const cases: Case[] = [
  {
    screen: 'start-up with a stored sign-in',
    method: 'GET',
    path: '/api/auth/validate_token',
    real: async ({ get }) => ({
      path: '/api/auth/validate_token',
      answer: await get('/api/auth/validate_token'),
    }),
    missing: 'data',
    wrong: ['data.id', '1'],
    reach: ({ openApp }) => openApp({ signedInAs: member }),
    after: async ({ page }) => {
      await expectSignInScreen(page);
      await expect(alert(page).dialog).toHaveCount(0);
    },
  },
  {
    screen: 'start-up version check',
    method: 'GET',
    path: '/api/versions',
    real: async ({ get }) => ({ path: '/api/versions', answer: await get('/api/versions') }),
    missing: 'api_version',
    wrong: ['api_version', true],
    reach: ({ openApp }) => openApp(),
    after: async (ctx) => {
      await expectSignInScreen(ctx.page);
      await noPopup(ctx);
    },
  },
  {
    screen: 'sign-in screen',
    method: 'POST',
    path: '/api/auth/sign_in',
    real: async ({ signIn }) => ({ path: '/api/auth/sign_in', answer: await signIn() }),
    missing: 'data',
    wrong: ['data.id', '1'],
    reach: async ({ page, openApp }) => {
      await openApp();
      await expectSignInScreen(page);
      await signIn(page, member, demoPassword);
    },
    after: async ({ page }) => {
      await expect(alert(page).title).toHaveText('Inloggningen misslyckades');
      await alert(page).ok();
      await expectSignInScreen(page);
      await expect(signInPage(page).getByPlaceholder('E-postadress')).toHaveValue(member);
    },
  },
  {
    screen: 'the terms check after sign-in',
    method: 'GET',
    path: '/api/versions',
    real: async ({ get }) => ({ path: '/api/versions', answer: await get('/api/versions') }),
    missing: 'terms_version',
    wrong: ['terms_version', true],
    // The mentor has accepted an older version: a good answer would ask again.
    reach: async ({ page, openApp }) => {
      await openApp({ signedInAs: mentor });
      await expectHomeTab(page);
    },
    // one answer, shared by the start-up's version check and the terms check
    after: noPopup,
    tab: 'Hem',
  },
  {
    screen: 'home tab, news',
    method: 'GET',
    path: '/api/start',
    real: async ({ get }) => ({ path: '/api/start', answer: await get('/api/start') }),
    missing: 'unpinned.meta',
    wrong: ['pinned.news', {}],
    reach: ({ openApp }) => openApp({ signedInAs: member }),
    ptr: (page) => page.locator('#subtab-news'),
    tab: 'Hem',
  },
  {
    screen: 'home tab, a further page of news',
    method: 'GET',
    path: '/api/news',
    real: async ({ get }) => ({ path: '/api/news', answer: await get('/api/news?page=2') }),
    missing: 'news',
    wrong: ['news.0.title', 42],
    reach: async ({ page, openApp }) => {
      await openApp({ signedInAs: member });
      const list = page.locator('#subtab-news');
      await expect(list.locator('.news-card').first()).toBeVisible();
      await scrollToEnd(list);
    },
    tab: 'Hem',
  },
  {
    screen: 'home tab, events',
    method: 'GET',
    path: '/api/events/scroll',
    real: async ({ get }) => ({
      path: '/api/events/scroll',
      answer: await get(`/api/events/scroll?start=${day(0)}`),
    }),
    missing: 'events',
    wrong: ['events.0.start', 1766588400],
    reach: async ({ page, openApp }) => {
      await openApp({ signedInAs: member });
      await page.getByRole('link', { name: 'Evenemang' }).tap();
    },
    ptr: (page) => page.locator('#subtab-event'),
    tab: 'Hem',
  },
  {
    screen: 'calendar tab',
    method: 'GET',
    path: '/api/events',
    real: async ({ get }) => ({
      path: '/api/events',
      answer: await get(`/api/events?start=${day(-31)}&end=${day(31)}`),
    }),
    missing: 'events',
    wrong: ['events.0.start', 1766588400],
    reach: async ({ page, openApp }) => {
      await openApp({ signedInAs: member });
      await tabButton(page, 'Kalender').tap();
      await expect(page.locator('#view-calendar .calendar-month-current')).toBeVisible();
    },
    spinner: (page) => page.locator('#view-calendar .calendar-day-spinner'),
    tab: 'Kalender',
  },
  {
    screen: 'event page',
    method: 'GET',
    path: '/api/events/:id',
    real: async ({ get }) => {
      const stream = (await get(`/api/events/scroll?start=${day(0)}`)) as {
        events: { id: number }[];
      };
      const id = stream.events[0]?.id;
      return { path: `/api/events/${id}`, answer: await get(`/api/events/${id}`), id };
    },
    missing: 'event',
    wrong: ['event.dress_code', 'Kavaj'],
    reach: async ({ page, openApp }, { id }) => {
      await openApp({ signedInAs: member });
      await openEvent(page, `.event-card[href="/event/${id}/"]`);
    },
    ptr: (page) => eventPage(page).locator('.ptr-content'),
    spinner: (page) => eventPage(page).locator('.page-spinner'),
    back: ['home'],
    tab: 'Hem',
  },
  {
    screen: 'contact page',
    method: 'GET',
    path: '/api/contacts',
    real: async ({ get }) => ({ path: '/api/contacts', answer: await get('/api/contacts') }),
    missing: 'contacts',
    wrong: ['contacts.0.users', 'Oskar Berg'],
    // The signup card names the app's makers, the first contact of the answer.
    reach: async ({ page, openApp }) => {
      await openApp({ signedInAs: member });
      await openEvent(page, '.event-card:has(.event-signup-line)');
      await eventPage(page).locator('.event-signup-card .event-contact-link').tap();
      await expect(current(page, 'view-home')).toHaveAttribute('data-name', 'contact');
    },
    spinner: (page) =>
      page.locator('#view-home .page[data-name="contact"] .contact-picture .preloader'),
    back: ['event', 'home'],
    tab: 'Hem',
  },
  {
    screen: 'group list',
    method: 'GET',
    path: '/api/groups',
    real: async ({ get }) => ({ path: '/api/groups', answer: await get('/api/groups') }),
    missing: 'groups',
    wrong: ['groups.0.messages', 'Hej!'],
    // The badges read the groups at sign-in and on the hub; the list reads them once more.
    reach: async ({ page, openApp, answers }) => {
      await openApp({ signedInAs: member });
      await page.locator('#msg-btn').tap();
      await answers.during(async () => {
        await hub(page).getByRole('link', { name: 'Gruppchattar' }).tap();
        await expect(current(page, 'view-nollning')).toHaveAttribute('data-name', 'groups');
      });
    },
    ptr: (page) => page.locator('.page[data-name="groups"] .page-content'),
    back: ['nollning'],
    tab: 'Nollning',
  },
  {
    screen: 'chat, first page',
    method: 'GET',
    path: '/api/groups/:id/messages/',
    real: async ({ get }, chat) => {
      const path = `/api/groups/${(await chat.group('Lambda')).id}/messages/`;
      return { path, answer: await get(path) };
    },
    missing: 'meta',
    wrong: ['messages.0.user_id', '1'],
    reach: async ({ page, openApp }) => {
      await openApp({ signedInAs: member });
      await openGroups(page);
      await groupRow(page, 'Lambda').tap();
      await expect(chatPage(page)).toHaveClass(/\bpage-current\b/);
    },
    back: ['groups', 'nollning'],
    tab: 'Nollning',
  },
  {
    screen: 'chat, an older page',
    method: 'GET',
    path: '/api/groups/:id/messages',
    real: async ({ get }, chat) => {
      const path = `/api/groups/${(await chat.group('Lambda')).id}/messages`;
      return { path, answer: await get(`${path}?page=2`) };
    },
    missing: 'messages',
    wrong: ['messages.0.text', 42],
    reach: async ({ page, openApp }) => {
      await openApp({ signedInAs: member });
      await openChat(page, 'Lambda');
      await chatContent(page).evaluate((el) => el.scrollTo({ top: 0 }));
    },
    back: ['groups', 'nollning'],
    tab: 'Nollning',
  },
  {
    screen: 'chat, editing an own message',
    method: 'GET',
    path: '/api/messages/:id/edit',
    real: async ({ get }, chat) => {
      const own = await chat.post((await chat.group('Lambda')).id, 'Glömde boken', member);
      const path = `/api/messages/${own.id}/edit`;
      return { path, answer: await get(path), id: own.id };
    },
    missing: 'content',
    wrong: ['content', 42],
    reach: async ({ page, openApp }, { id }) => {
      await openApp({ signedInAs: member });
      await openChat(page, 'Lambda');
      await longPress(page, bubble(page, id ?? 0).locator('.message-bubble'));
      await page.locator('.actions-modal.modal-in').getByText('Redigera', { exact: true }).tap();
    },
    after: async ({ page }) => {
      await expect(page.locator('.popup.message-editor.modal-in')).toHaveCount(0);
    },
    systemAlert: 'Could not get message data.',
    back: ['groups', 'nollning'],
    tab: 'Nollning',
  },
  {
    screen: 'chat, the socket token',
    method: 'GET',
    path: '/api/messages/new_token',
    real: async ({ get }) => ({
      path: '/api/messages/new_token',
      answer: await get('/api/messages/new_token'),
    }),
    missing: 'token',
    wrong: ['expires', '60'],
    reach: async ({ page, openApp }) => {
      await openApp({ signedInAs: member });
      await openChat(page, 'Lambda');
    },
    after: async ({ page, chat }) => {
      await expect(bubbles(page).first()).toBeVisible();
      expect((await chat.sockets()).sockets).toEqual([]);
    },
    back: ['groups', 'nollning'],
    tab: 'Nollning',
  },
];

for (const c of cases) {
  test.describe(`${c.screen}: ${c.method} ${c.path}`, () => {
    for (const fault of faults) {
      test(`an answer of 200 ${fault.name(c)}`, async ({
        page,
        openApp,
        backend,
        request,
        pressBack,
      }) => {
        const errors = uncaughtErrors(page);
        const alerts = systemAlerts(page);
        const chat = chatControl(request, backend);
        const sample = await c.real(api(request, backend), chat);
        const body = fault.body(c, sample.answer);
        await backend.fault({ method: c.method, path: sample.path, status: 200, body });
        const ctx: Ctx = { page, openApp, chat, answers: answersTo(page, c.method, sample.path) };

        await c.reach(ctx, sample);
        await ctx.answers.received(c.answers ?? 1);
        if (c.ptr) {
          const ptr = c.ptr(page);
          await ctx.answers.during(() => pullToRefresh(page, ptr));
          await expect(ptr).not.toHaveClass(/\bptr-refreshing\b/);
        }
        // Soft: a spinner that keeps turning is its own fault; the checks below still run.
        if (c.spinner) await expect.soft(c.spinner(page)).toBeHidden();
        await c.after?.(ctx);
        expect(alerts).toEqual(c.systemAlert ? [c.systemAlert] : []);

        if (c.tab) {
          const view = viewOf[c.tab];
          for (const name of c.back ?? []) {
            await pressBack();
            await expect(current(page, view)).toHaveAttribute('data-name', name);
          }
          const other: Tab = c.tab === 'Kalender' ? 'Hem' : 'Kalender';
          await tabButton(page, other).tap();
          await expect(page.locator(`#${viewOf[other]}`)).toBeVisible();
          await tabButton(page, c.tab).tap();
          await expect(page.locator(`#${view}`)).toBeVisible();
        }
        expect(errors).toEqual([]);
      });
    }
  });
}
