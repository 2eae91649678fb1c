import type { Backend, Page } from './fixtures';

// Failures that come without a reason from the backend, and what the member is told of each.

export interface Breakable {
  method: string;
  /** the request's exact path */
  path: string;
  /** how long the request seems to take before it fails */
  delayMs?: number;
}

export interface ReasonlessFailure {
  failure: string;
  told: string;
  /** Makes the next such request fail this way. */
  breakNext: (page: Page, backend: Backend, request: Breakable) => Promise<void>;
}

export const serverTrouble = 'Något gick fel hos Tessaria. Försök igen om en stund.';
export const connectionTrouble = 'Kontrollera din internetanslutning och försök igen.';

export const reasonlessFailures: ReasonlessFailure[] = [
  {
    failure: 'a server error',
    told: serverTrouble,
    breakNext: (_page, backend, { method, path, delayMs }) =>
      backend.fault({ method, path, status: 500, body: null, delayMs, times: 1 }),
  },
  {
    failure: 'a lost connection',
    told: connectionTrouble,
    async breakNext(page, _backend, { method, path, delayMs = 0 }) {
      await page.route(
        (url) => url.pathname === path,
        async (route) => {
          if (route.request().method() !== method) return route.fallback();
          await new Promise((resolve) => setTimeout(resolve, delayMs));
          return route.abort('internetdisconnected');
        },
        { times: 1 },
      );
    },
  },
];
