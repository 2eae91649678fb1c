import type { APIRequestContext } from '@playwright/test';
import { expect, test as base, type Backend, type Page } from './fixtures';

// What the backend sends a member, through test control: notifications and pushes, and the
// phones it knows for a member.

export interface ApiNotification {
  id: number;
  visited: boolean;
  event_id: number | null;
  data: { body: string; extra: string };
  created_at: string;
}

export function pushControl(request: APIRequestContext, backend: Backend) {
  const post = async <T>(path: string, data: unknown): Promise<T> => {
    const response = await request.post(backend.url + path, { data });
    expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
    return (await response.json()) as T;
  };
  return {
    /** A new notification on top of the member's list; the backend sends no push for it. */
    notify: async (
      email: string,
      body: string,
      fields: { extra?: string; event_id?: number | null } = {},
    ) =>
      (
        await post<{ notification: ApiNotification }>('/api/__test/notifications', {
          email,
          body,
          extra: fields.extra ?? '',
          event_id: fields.event_id ?? null,
        })
      ).notification,
    /** A push to every phone the member owns; tapped: opened from the phone's list. */
    push: (
      email: string,
      push: {
        title?: string;
        body?: string;
        data?: Record<string, string | number>;
        tapped?: boolean;
      },
    ) => post<{ devices: number; delivered: number }>('/api/__test/push', { email, ...push }),
    async devices(email: string): Promise<{ token: string; system: string; open: boolean }[]> {
      const response = await request.get(`${backend.url}/api/__test/push_devices?email=${email}`);
      expect(response.ok()).toBeTruthy();
      return (await response.json()).devices;
    },
    /** The member has accepted the terms in force, so no terms popup covers the tabs. */
    acceptedTerms: async (email: string) => {
      await post('/api/__test/user', { email, fields: { terms_version: 3 } });
    },
    /** Waits until the member has this many phones the push service can reach now. */
    async reachable(email: string, count: number): Promise<void> {
      await expect
        .poll(async () => (await this.devices(email)).filter((device) => device.open).length)
        .toBe(count);
    },
  };
}

export type PushControl = ReturnType<typeof pushControl>;

export const notificationsPage = (page: Page) => page.locator('.page[data-name="notifications"]');
export const notificationRows = (page: Page) =>
  notificationsPage(page).locator('.notification-row');
export const notificationBadge = (page: Page) => page.locator('#notification-badge');
export const notificationsContent = (page: Page) =>
  notificationsPage(page).locator('.notifications-content');

/** Requests the app sends to a path, as "METHOD path?query". */
export function requestsTo(page: Page, pattern: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (pattern.test(url.pathname)) seen.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

/** The app's fixtures, with the push control of the test's own backend. */
export const test = base.extend<{ push: PushControl }>({
  push: async ({ request, backend }, use) => {
    await use(pushControl(request, backend));
  },
});
