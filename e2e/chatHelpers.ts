import type { APIRequestContext, Locator, WebSocketRoute } from '@playwright/test';
import { expect, member, test as base, type Backend, type Page } from './fixtures';

// The group chat as the tests drive it: the stand-in's chat control (what other members do, a
// lost network), the member's way to a chat, and the phone's signals.

export interface ApiMessage {
  id: number;
  user_id: number;
  name: string;
  avatar: string | null;
  content: string;
  text: string;
  day: string;
  updated_at: string;
  user: { name: string };
}

export interface ApiGroup {
  id: number;
  name: string;
  group_type: string;
  group_user: { unread_count: number };
  messages: ApiMessage[];
}

export function identifierOf(groupId: number): string {
  return JSON.stringify({ channel: 'GroupsChannel', group_id: String(groupId) });
}

export function chatControl(request: APIRequestContext, backend: Backend) {
  const url = backend.url;
  const post = async <T>(path: string, data: unknown): Promise<T> => {
    const response = await request.post(url + path, { data });
    expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
    return (await response.json()) as T;
  };
  const get = async <T>(path: string, email = member): Promise<T> => {
    const headers = await backend.credentialsFor(email);
    const response = await request.get(url + path, { headers });
    expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
    return (await response.json()) as T;
  };
  const sockets = async () =>
    (await (await request.get(`${url}/api/__test/cable`)).json()) as {
      sockets: { user_id: number; identifiers: string[] }[];
    };
  return {
    groups: async () => (await get<{ groups: ApiGroup[] }>('/api/groups')).groups,
    async group(name: string): Promise<ApiGroup> {
      const found = (await this.groups()).find((group) => group.name === name);
      if (!found) throw new Error(`no group ${name}`);
      return found;
    },
    /** A page as the backend sends it. Page 1 marks the group read for the member. */
    page: (groupId: number, page: number) =>
      get<{ messages: ApiMessage[]; meta: { total_pages: number } }>(
        `/api/groups/${groupId}/messages?page=${page}`,
      ),
    /** Another member (or, with an address, that member) writes in the group. */
    post: async (groupId: number, text: string, userEmail?: string) =>
      (
        await post<{ message: ApiMessage }>('/api/__test/messages', {
          action: 'create',
          group_id: groupId,
          text,
          ...(userEmail ? { user_email: userEmail } : {}),
        })
      ).message,
    edit: async (messageId: number, text: string) =>
      (
        await post<{ message: ApiMessage }>('/api/__test/messages', {
          action: 'update',
          message_id: messageId,
          text,
        })
      ).message,
    destroy: (messageId: number) =>
      post('/api/__test/messages', { action: 'destroy', message_id: messageId }),
    /** Cuts every socket off, as a lost network would. */
    drop: () => post<{ dropped: number }>('/api/__test/cable/drop', {}),
    /** The cable service restarts: the sockets are told to come back, and refused meanwhile. */
    restart: (downMs: number) =>
      post<{ dropped: number }>('/api/__test/cable/restart', { down_ms: downMs }),
    sockets,
    /** The cable's delays (milliseconds): of a socket's opening, its welcome, a confirmation. */
    settings: (settings: {
      upgrade_delay_ms?: number;
      handshake_delay_ms?: number;
      confirm_delay_ms?: number;
    }) => post('/api/__test/cable/settings', settings),
    /** The next sockets open but get no welcome. */
    holdHandshakes: (times: number) => post('/api/__test/cable/hold-handshake', { times }),
    /** The next sockets with a good token are refused as if it had expired on its way. */
    refuseTokens: (times: number) => post('/api/__test/cable/refuse-token', { times }),
    /** The next messages the member sends are refused by the backend, without a word. */
    refuseMessages: (times: number) => post('/api/__test/cable/refuse-messages', { times }),
    /** Whether some socket of the member's has been welcomed and not (yet) confirmed the group. */
    async welcomedOnly(groupId: number): Promise<boolean> {
      const { sockets: open } = await sockets();
      return (
        open.length > 0 &&
        open.every((socket) => !socket.identifiers.includes(identifierOf(groupId)))
      );
    },
    /** Milliseconds from `since` until the member's socket listens to the group. */
    async listeningAfter(groupId: number, since: number, timeout = 20_000): Promise<number> {
      const until = Date.now() + timeout;
      while (Date.now() < until) {
        const { sockets: open } = await sockets();
        if (open.some((socket) => socket.identifiers.includes(identifierOf(groupId)))) {
          return Date.now() - since;
        }
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      throw new Error(`not listening to group ${groupId} within ${timeout} ms`);
    },
    /** Waits until the member's socket listens to the group (or, with false, no longer does). */
    async listening(groupId: number, expected = true, timeout = 10_000): Promise<void> {
      await expect
        .poll(
          async () =>
            (await sockets()).sockets.some((socket) =>
              socket.identifiers.includes(identifierOf(groupId)),
            ),
          { timeout },
        )
        .toBe(expected);
    },
  };
}

export type ChatControl = ReturnType<typeof chatControl>;

export const hub = (page: Page) => page.locator('.page[data-name="nollning"]');
export const groupsList = (page: Page) => page.locator('.page[data-name="groups"] .groups-list');
/** A row of the group list by the group's exact name. */
export const groupRow = (page: Page, name: string) =>
  groupsList(page)
    .locator('.group-row')
    .filter({ has: page.locator('.item-title').getByText(name, { exact: true }) });
export const chatPage = (page: Page) => page.locator('.page[data-name="messages"]');
export const bubbles = (page: Page) => chatPage(page).locator('.message');
export const bubble = (page: Page, messageId: number) =>
  chatPage(page).locator(`.message[data-message-id="${messageId}"]`);
export const chatContent = (page: Page) => chatPage(page).locator('.messages-content');
export const chatPreloader = (page: Page) => chatPage(page).locator('.infinite-scroll-preloader');
/** Scrolls the chat to its top, where older messages load. */
export const scrollChatToTop = (page: Page) =>
  chatContent(page).evaluate((el) => el.scrollTo({ top: 0 }));
export const messageBar = (page: Page) => chatPage(page).locator('.messagebar textarea');
/** What the chat says under its title while its channel is not confirmed. */
export const connectionNotice = (page: Page) => chatPage(page).locator('.chat-connection');
/** The bar's own notice (a text too long to send). */
export const barNotice = (page: Page) => chatPage(page).locator('.messagebar-notice');
export const sendButton = (page: Page) => chatPage(page).locator('.messagebar-send');

/** The pages of the group's messages the app asks for, in order: "" for the newest. */
export function pagesAsked(page: Page, groupId: number): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `/api/groups/${groupId}/messages`) {
      asked.push(url.searchParams.get('page') ?? '');
    }
  });
  return asked;
}

/** The back key, then waits until the page it leads to is the current one. */
export async function backTo(page: Page, pressBack: () => Promise<void>, name: string) {
  await pressBack();
  await expect(page.locator(`#view-nollning > .page[data-name="${name}"]`)).toHaveClass(
    /\bpage-current\b/,
  );
}

export async function openGroups(page: Page): Promise<void> {
  await page.locator('#msg-btn').tap();
  await hub(page).getByRole('link', { name: 'Gruppchattar' }).tap();
  await expect(page.locator('.page[data-name="groups"]')).toHaveClass(/\bpage-current\b/);
  await expect(groupsList(page).locator('li').first()).toBeVisible();
}

/** Opens a chat without waiting for its messages (which may never come). */
export async function enterChat(page: Page, name: string): Promise<void> {
  await openGroups(page);
  await groupRow(page, name).tap();
  // Until its transition has ended the chat is not the current page, and the back key would
  // act on the list.
  await expect(chatPage(page)).toHaveClass(/\bpage-current\b/);
}

export async function openChat(page: Page, name: string): Promise<void> {
  await enterChat(page, name);
  await expect(chatPage(page).locator('.messages-title').first()).toBeVisible();
}

/** The chat on screen, top to bottom: "# day" for a header, the id for a bubble. */
export async function readChat(page: Page): Promise<(string | number)[]> {
  return chatPage(page)
    .locator('.messages :is(.message, .messages-title)')
    .evaluateAll((els) =>
      els.map((el) =>
        el.classList.contains('messages-title')
          ? `# ${el.textContent?.trim() ?? ''}`
          : Number((el as HTMLElement).dataset.messageId),
      ),
    );
}

/** What the chat should read for pages 1, 2, … as the backend sends them (newest first). */
export function expectedReading(pages: ApiMessage[][]): (string | number)[] {
  // The pages together run newest to oldest.
  const oldestFirst = pages.flat().reverse();
  const lines: (string | number)[] = [];
  let day: string | undefined;
  for (const message of oldestFirst) {
    if (message.day !== day) lines.push(`# ${message.day}`);
    day = message.day;
    lines.push(message.id);
  }
  return lines;
}

/** A phone signal the web platform listens to (pause, resume, keyboardshow, keyboardhide). */
export async function phoneSignal(page: Page, name: string, detail?: unknown): Promise<void> {
  await page.evaluate(
    ([event, data]) => document.dispatchEvent(new CustomEvent(String(event), { detail: data })),
    [name, detail] as const,
  );
}

/** Holds a finger on an element until the framework reports a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  // Waits until nothing (a closing popup's backdrop, say) lies over the element.
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('element not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The hold itself: the framework's long press takes 750 ms.
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The member's sockets run through the test: the link can go dead without closing (as a
 * network does that drops everything and tells no one), and the test can put frames of its own
 * into the newest socket.
 */
export async function cableLink(page: Page) {
  let dead = false;
  const sockets: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/cable/, (ws) => {
    const server = ws.connectToServer();
    sockets.push(ws);
    ws.onMessage((message) => {
      if (!dead) server.send(message);
    });
    server.onMessage((message) => {
      if (!dead) ws.send(message);
    });
  });
  return {
    /** From now on nothing gets through either way, and neither side hears of it. */
    die: () => {
      dead = true;
    },
    /** Frames get through again, on the sockets the page opens from now on as well. */
    revive: () => {
      dead = false;
    },
    toPage: (frame: string) => sockets[sockets.length - 1]?.send(frame),
    opened: () => sockets.length,
  };
}

/** The tokens of the sockets the page opens, in order. */
export function socketTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('websocket', (ws) => {
    const url = new URL(ws.url());
    if (url.pathname === '/cable') tokens.push(url.searchParams.get('token') ?? '');
  });
  return tokens;
}

/** The browser tests' `test` with the chat control of the test's own stand-in as `chat`. */
export const test = base.extend<{ chat: ChatControl }>({
  chat: async ({ request, backend }, use) => use(chatControl(request, backend)),
});
