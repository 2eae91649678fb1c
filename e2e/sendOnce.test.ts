/*
 * Runs one shared double-tap test over a table of sending buttons. Each case's open function
 * prepares the backend, slows the one request that matters, walks the app to the button and
 * returns it. The test then taps by screen position, counts the requests that the case's sends
 * function recognises, and checks both while the answer is pending and after it has come. The
 * flags confirms and stays choose which of the checks in between apply.
 */
import type { APIRequestContext, Locator, Request } from '@playwright/test';
import { expect, member, mentor, test, type Backend, type Look, type Page } from './fixtures';
import { alert, settle } from './screens';
import { day, registrationId, setEvents } from './eventData';

// A button that sends stays disabled until its request has ended: a second tap while the
// (slowed) request is under way opens nothing and sends nothing.

interface Setup {
  /**
   * These are the running test's own fixtures, passed on so that the cases can be declared outside
   * a test. The request context reaches the backend directly, without the page.
   */
  page: Page;
  backend: Backend;
  request: APIRequestContext;
  openApp: (options?: { signedInAs?: string }) => Promise<void>;
}

interface SendCase {
  button: string;
  /** Opens the screen, slows its request down and returns the button. */
  open: (setup: Setup) => Promise<Locator>;
  /** The request the button sends. */
  sends: (request: Request) => boolean;
  /** The button first asks for a confirmation. */
  confirms: boolean;
  /** The button stays on the screen while it sends (a popup's closes with the tap). */
  stays: boolean;
  look?: Look;
  /** What the member is told once it has been sent, if anything. */
  done?: string;
}

/**
 * In milliseconds. It has to outlast the tap made during sending and the 400 ms look for a dialog
 * after it; with a shorter delay the button could be enabled again by then.
 */
const slow = 1500;

/**
 * Seeds one event and opens its page, returning the cancel button if the member is registered and
 * the signup button if not.
 */
async function openEventPage(setup: Setup, registered: boolean): Promise<Locator> {
  const { page, backend, request, openApp } = setup;
  const [id] = await setEvents(request, backend.url, [
    {
      title: 'Sittning',
      start: `${day(0)}T23:00`,
      end: `${day(0)}T23:30`,
      signup: { closes: `${day(0)}T23:59`, member: registered },
    },
  ]);
  // Signing up posts to the event's collection, while cancelling addresses the registration by its
  // own id, which must be looked up first. With event 7 and registration 12 the slowed request is
  // POST /api/events/7/event_users or DELETE /api/events/7/event_users/12. The delay is in place
  // before the app opens.
  await backend.fault({
    method: registered ? 'DELETE' : 'POST',
    path: registered
      ? `/api/events/${id}/event_users/${await registrationId(request, backend, member, id ?? 0)}`
      : `/api/events/${id}/event_users`,
    delayMs: slow,
    times: 1,
  });
  await openApp({ signedInAs: member });
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  await page.locator('#subtab-event .event-card', { hasText: 'Sittning' }).tap();
  const eventPage = page.locator('#view-home .page-current[data-name="event"]');
  return eventPage.getByRole('button', { name: registered ? 'Avanmäl' : 'Anmäl' });
}

/** A café shift's page: medlem's own (seeded as shift 3) or a free one on another day. */
async function openCafeShift(setup: Setup, own: boolean): Promise<Locator> {
  const { page, backend, openApp } = setup;
  await backend.fault({
    method: own ? 'DELETE' : 'POST',
    path: own ? '/api/cafe/3' : '/api/cafe',
    delayMs: slow,
    times: 1,
  });
  await openApp({ signedInAs: member });
  await page.locator('.tabbar').getByRole('link', { name: 'Alternativ' }).tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Kvadrat Café').tap();
  const cafe = page.locator('.page[data-name="cafe"]');
  // A free shift is picked from a day without any enrolled shift, so the member's own shift cannot
  // share the day with the one being taken.
  await cafe
    .locator(own ? '.cafe-shift.enrolled' : '.cafe-day:not(:has(.enrolled)) .cafe-shift.free')
    .first()
    .tap();
  const shift = page.locator('.page-current[data-name="cafe-shift"]');
  const button = shift.getByRole('button', { name: own ? 'Avanmäl' : 'Arbeta på passet' });
  await expect(button).toBeVisible();
  return button;
}

const cases: SendCase[] = [
  {
    button: 'Anmäl',
    open: (setup) => openEventPage(setup, false),
    sends: (r) => r.method() === 'POST' && r.url().endsWith('/event_users'),
    confirms: true,
    stays: true,
    done: 'Du är nu anmäld till eventet',
  },
  {
    button: 'Avanmäl',
    open: (setup) => openEventPage(setup, true),
    sends: (r) => r.method() === 'DELETE' && /\/event_users\/\d+$/.test(r.url()),
    confirms: true,
    stays: true,
    done: 'Du är nu avanmäld från eventet',
  },
  {
    button: 'Skicka on the contact page',
    async open(setup) {
      const { page, backend } = setup;
      // Called just to reach the event's page; the signup button it returns is not used, so the
      // signup request it slows is not sent in this case.
      await openEventPage(setup, false);
      // The makers' contact, under the signup card.
      await backend.fault({
        method: 'POST',
        path: '/api/contacts/1/mail',
        delayMs: slow,
        times: 1,
      });
      await page.locator('#view-home .page-current .event-signup-card .event-contact-link').tap();
      const contact = page.locator('#view-home .page-current[data-name="contact"]');
      await expect(contact.locator('.contact-name')).not.toBeEmpty();
      await contact.getByPlaceholder('Skriv ditt meddelande här').fill('Finns det kaffe kvar?');
      return contact.getByRole('button', { name: 'Skicka' });
    },
    sends: (r) => r.method() === 'POST' && r.url().endsWith('/mail'),
    confirms: false,
    stays: true,
    done: 'Tack för att du har kontaktat oss! Vi kommer svara så snabbt vi kan. Ha en fortsatt fin dag! :)',
  },
  {
    button: '"Arbeta på passet" on a café shift',
    open: (setup) => openCafeShift(setup, false),
    sends: (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/cafe',
    confirms: false,
    stays: true,
    done: 'Tack för att du vill jobba i caféet! Kom ihåg att avanmäla dig om du får förhinder.',
  },
  {
    button: '"Avanmäl" on a café shift',
    open: (setup) => openCafeShift(setup, true),
    sends: (r) => r.method() === 'DELETE' && r.url().endsWith('/api/cafe/3'),
    confirms: false,
    stays: true,
    done: 'Tipsa en kompis om att anmäla sig på passet istället!',
  },
  {
    button: '"Jag accepterar" of the new terms',
    async open({ page, backend, request, openApp }) {
      // The path to slow contains the user's id, so the backend is asked for it with the mentor's
      // credentials before the app starts.
      const headers = await backend.credentialsFor(mentor);
      const answer = await request.get(`${backend.url}/api/auth/validate_token`, { headers });
      const { data } = (await answer.json()) as { data: { id: number } };
      await backend.fault({
        method: 'PATCH',
        path: `/api/users/${data.id}/accept_terms`,
        delayMs: slow,
        times: 1,
      });
      await openApp({ signedInAs: mentor });
      const popup = page.locator('.popup.modal-in', { hasText: 'Sekretessvillkor' });
      const button = popup.getByRole('link', { name: 'Jag accepterar' });
      await expect(button).toBeVisible();
      // Let the popup finish sliding in, so both taps land on the button.
      await expect.poll(() => popup.evaluate((el) => el.getAnimations().length)).toBe(0);
      await page.waitForTimeout(400);
      return button;
    },
    sends: (r) => r.method() === 'PATCH' && r.url().endsWith('/accept_terms'),
    confirms: false,
    stays: false,
    // Material's popup leaves with a jump that a second tap may already miss; iOS's glides.
    look: 'ios',
  },
];

for (const sendCase of cases) {
  // The describe block gives test.use a scope of its own, so a look set by one case does not
  // spread to the others in the loop.
  test.describe(() => {
    test.use({ look: sendCase.look ?? 'android' });
    test(`${sendCase.button}: a double tap, and a tap while it sends, send once`, async ({
      page,
      backend,
      request,
      openApp,
    }) => {
      const button = await sendCase.open({ page, backend, request, openApp });
      // Recording starts once the button is there, so what the app requested on the way to it is
      // not examined.
      const sent: Request[] = [];
      page.on('request', (r) => {
        if (sendCase.sends(r)) sent.push(r);
      });
      await button.scrollIntoViewIfNeeded();
      // The taps go to a fixed point because a locator's tap waits for the button to be enabled,
      // and would hold back exactly the tap that is to be tried on a disabled one. The point is
      // read after scrolling, as scrolling moves the button.
      const box = await button.boundingBox();
      if (!box) throw new Error('the button is not shown');
      const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const dialogs = page.locator('.dialog.modal-in');
      /** Whether a dialog opened after a tap (one that opens takes a moment to be shown). */
      const aDialogOpened = async () => {
        await page.waitForTimeout(400);
        return dialogs.count();
      };

      await page.touchscreen.tap(spot.x, spot.y);
      await page.touchscreen.tap(spot.x, spot.y);
      if (sendCase.confirms) {
        // Two taps may open just one confirmation. Nothing is sent until it is accepted, so this
        // comes before the wait for the request.
        await expect(dialogs).toHaveCount(1);
        await alert(page).ok();
      }
      await expect.poll(() => sent.length).toBe(1);
      if (sendCase.stays) {
        // The confirmation has to be gone first: it would otherwise be counted below as a dialog
        // opened by the third tap.
        await expect(dialogs).toHaveCount(0);
        await expect(button).toBeDisabled();
        await page.touchscreen.tap(spot.x, spot.y);
        expect(await aDialogOpened(), 'a tap while it sends opens nothing').toBe(0);
      }

      // Waits for the whole answer, body included, because what the member is told and any late
      // second request can only be judged after it.
      await (await sent[0]?.response())?.finished();
      if (sendCase.done) await expect(alert(page).text).toHaveText(sendCase.done);
      await settle(page);
      expect(sent).toHaveLength(1);
      // A case with a done text ends with that one alert still open; a case without it must end
      // with no dialog.
      await expect(dialogs).toHaveCount(sendCase.done ? 1 : 0);
    });
  });
}
