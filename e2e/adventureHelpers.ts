import type { APIRequestContext, Locator } from '@playwright/test';
import { expect, test as base, type Backend, type Page } from './fixtures';

// The adventures as the tests drive them: the stand-in's adventure control, the day both the app
// and the stand-in take as today, and the member's way to the page and its rows.

export interface ApiMission {
  id: number;
  title: string;
  max_points: number;
  is_accepted: boolean;
  is_pending: boolean;
}

export interface ApiAdventures {
  adventures: {
    adventures: {
      title: string;
      week_number: number;
      missions_accepted: number;
      adventure_missions: ApiMission[];
    }[];
  };
  total_group_points: number;
  group_name: string;
}

/** The kinds of the seed's missions, by their place in each week (server/seed/adventures.ts). */
export const KIND = {
  fixed: 0,
  fixedOpen: 1,
  variableDone: 2,
  variableOpen: 3,
  acceptanceOpen: 4,
  acceptanceDone: 5,
  acceptancePending: 6,
  lockedOpen: 7,
  lockedDone: 8,
} as const;

export function adventureControl(request: APIRequestContext, backend: Backend) {
  const url = backend.url;
  const post = async <T>(path: string, data: unknown): Promise<T> => {
    const response = await request.post(url + path, { data });
    expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
    return (await response.json()) as T;
  };
  const as = (email: string) => backend.credentialsFor(email);
  return {
    /** Lays the stand-in's weeks out for a day (YYYY-MM-DD). */
    setDay: (day: string) => post<{ current_week: number }>('/api/__test/adventures/day', { day }),
    accept: (missionId: number) =>
      post('/api/__test/adventures/accept', { adventure_mission_id: missionId }),
    setPoints: (points: number, groupName?: string) =>
      post('/api/__test/adventures/points', { points, group_name: groupName }),
    /** The mentor's terms are older than the site's: brought up to date, no popup asks. */
    async acceptTerms(email: string) {
      const { terms_version } = await post<{ terms_version: number }>('/api/__test/settings', {});
      await post('/api/__test/user', { email, fields: { terms_version } });
    },
    async adventures(email: string): Promise<ApiAdventures> {
      const response = await request.get(`${url}/api/adventures`, { headers: await as(email) });
      expect(response.ok()).toBeTruthy();
      return (await response.json()) as ApiAdventures;
    },
    /** The current week's mission of a kind. */
    async mission(email: string, kind: number): Promise<ApiMission> {
      const weeks = (await this.adventures(email)).adventures.adventures;
      const found = weeks.at(-1)?.adventure_missions[kind];
      if (!found) throw new Error(`no mission of kind ${kind}`);
      return found;
    },
    /** What another mentor of the group does through the backend. */
    async finishAs(email: string, missionId: number, points: number) {
      const response = await request.post(
        `${url}/api/adventure_missions/finish_adventure_mission`,
        { headers: await as(email), form: { adventure_mission_id: missionId, points } },
      );
      expect(response.ok()).toBeTruthy();
    },
  };
}

export type AdventureControl = ReturnType<typeof adventureControl>;

/** A day as the app's clock and the stand-in's weeks both take it, 10:00 local time. */
export function dayAt(day: string): Date {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return new Date(year, month - 1, date, 10);
}

export function adventuresPage(page: Page): Locator {
  return page.locator('#view-nollning .page[data-name="adventures"]');
}

export function tab(
  page: Page,
  id: 'adventures-current' | 'adventure-group' | 'adventures-highscore',
) {
  return page.locator(`#${id}`);
}

export function tabButton(page: Page, label: 'Veckan' | 'Gruppen' | 'Topplistan'): Locator {
  return adventuresPage(page).locator('.adventures-tabbar .tab-link', { hasText: label });
}

export function missionRow(page: Page, title: string): Locator {
  return tab(page, 'adventures-current').locator('li.adventure-mission', { hasText: title });
}

export function header(page: Page) {
  const el = tab(page, 'adventures-current').locator('.adventure-header');
  return {
    el,
    title: el.locator('.adventure-title'),
    count: el.locator('.adventure-count'),
    bar: el.locator('.adventure-progress'),
  };
}

/** From the hub's adventures button to the rows shown. */
export async function openAdventures(page: Page): Promise<void> {
  await page.locator('#msg-btn').tap();
  await page.locator('.nollning-button[data-route="/adventures/"]').tap();
  await expect(adventuresPage(page)).toHaveClass(/page-current/);
}

export async function expectMissionsShown(page: Page): Promise<void> {
  await expect(
    tab(page, 'adventures-current').locator('li.adventure-mission').first(),
  ).toBeVisible();
}

export interface SeenRequest {
  method: string;
  path: string;
  body: string;
}

/** The adventure requests the app makes from now on, in order. */
export function adventureRequests(page: Page) {
  const seen: SeenRequest[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/adventure')) {
      seen.push({ method: request.method(), path, body: request.postData() ?? '' });
    }
  });
  return {
    all: () => [...seen],
    count: (method: string, path: string) =>
      seen.filter((request) => request.method === method && request.path === path).length,
    clear: () => {
      seen.length = 0;
    },
  };
}

export const finishPath = '/api/adventure_missions/finish_adventure_mission';
export const resetPath = '/api/adventure_missions/reset_adventure_mission';

/** Waits until no dialog is left, its backdrop included, so the next touch reaches the page. */
export async function dialogsGone(page: Page): Promise<void> {
  await expect(page.locator('.dialog, .dialog-backdrop.backdrop-in')).toHaveCount(0);
}

/**
 * A finger's sideways drag at its own pace, one move a frame: the carousel reads a drag whose
 * moves the browser merged into one frame as no drag at all.
 */
export async function slowSwipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  /** where the finger goes down, when not a quarter off the target's centre */
  startAt?: Locator,
) {
  const box = await target.boundingBox();
  const start = startAt ? await startAt.boundingBox() : box;
  if (!box || !start) throw new Error('element not shown');
  const y = start.y + start.height / 2;
  const sign = direction === 'left' ? -1 : 1;
  const from = startAt ? start.x + start.width / 2 : box.x + box.width / 2 - (sign * box.width) / 4;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 16; step += 1) {
    const x = from + (sign * box.width * 0.5 * step) / 16;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The app's fixtures, with the stand-in's adventure control of the test's own backend. */
export const test = base.extend<{ control: AdventureControl }>({
  control: async ({ request, backend }, use) => {
    await use(adventureControl(request, backend));
  },
});
