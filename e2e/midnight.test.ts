import {
  adventureControl,
  adventuresPage,
  expectMissionsShown,
  header,
  openAdventures,
} from './adventureHelpers';
import { expect, member, statusBarColor, type Page } from './fixtures';
import { day, setClocks, test } from './eventData';
import { tabButton } from './screens';

// An app left open across midnight shows the new day without a restart. The phone's clock runs
// from a few minutes before a fixed midnight (time enough to open the screen), then jumps past
// it; every date compared with comes from that midnight.

/** The instant a Stockholm wall-clock time (YYYY-MM-DD, hh:mm) stands for. */
function stockholm(date: string, time: string): Date {
  const wall = (at: Date) =>
    new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Europe/Stockholm',
      dateStyle: 'short',
      timeStyle: 'short',
    }).format(at);
  const found = ['+01:00', '+02:00']
    .map((offset) => new Date(`${date}T${time}:00${offset}`))
    .find((at) => wall(at) === `${date} ${time}`);
  if (!found) throw new Error(`no such time in Stockholm: ${date} ${time}`);
  return found;
}

/** The phone's clock three minutes before `midnight` (the Stockholm day it begins). */
async function beforeMidnight(page: Page, midnight: string): Promise<void> {
  await page.clock.install({ time: stockholm(midnight, '00:00').getTime() - 3 * 60_000 });
}

/** The phone's clock a little past `midnight`, with the timers due on the way fired. */
async function pastMidnight(page: Page, midnight: string): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(stockholm(midnight, '00:00').getTime() - now + 1_000);
}

const cell = (page: Page, date: string) => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return page.locator(
    `#view-calendar .calendar-month-current .calendar-day[data-date="${y}-${m - 1}-${d}"]`,
  );
};

/** Every cell of a date, in whichever of the built months it shows. */
const anyCell = (page: Page, date: string) => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return page.locator(`#view-calendar .calendar-day[data-date="${y}-${m - 1}-${d}"]`);
};

/** A date as the calendar's date bar writes it: 9 mars 2027. */
const longDate = (date: string) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(new Date(`${date}T12:00:00Z`));

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test("the calendar's today mark moves at midnight, and the month's statuses follow", async ({
      page,
      openApp,
      givenEvents,
      request,
      backend,
    }) => {
      // The stand-in says whether registration has opened by its own clock, which moves a day
      // at most: this test's night is the coming one, both clocks three minutes before it.
      const [evening, midnight] = [day(0), day(1)];
      await setClocks(
        page,
        request,
        backend,
        new Date(stockholm(midnight, '00:00').getTime() - 3 * 60_000),
      );
      // Registration for the evening's sittning closes at midnight; medlem has a place.
      await givenEvents([
        {
          title: 'Sittning',
          start: `${evening}T18:00`,
          end: `${evening}T23:30`,
          has_signup: true,
          signup: {
            opens: `${day(-1)}T12:00`,
            closes: `${midnight}T00:00`,
            slots: 10,
            member: true,
          },
        },
        { title: 'Lunchföreläsning', start: `${midnight}T12:00`, end: `${midnight}T13:00` },
      ]);
      await openApp({ signedInAs: member });
      await page.locator('#cal-btn').tap();
      const card = page.locator('.calendar-events .event-card');
      await expect(card).toContainText('Du är anmäld, men inte fått en plats än');
      await expect(cell(page, evening)).toHaveClass(/calendar-day-today/);
      const title = await page.locator('.calendar-month-title').textContent();
      const loads = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/events', {
        timeout: 7_000,
      });

      await pastMidnight(page, midnight);
      await loads;
      // The next day may lie in the next month: every cell of it carries the mark.
      await expect(anyCell(page, midnight).first()).toHaveClass(/calendar-day-today/);
      for (const today of await anyCell(page, midnight).all())
        await expect(today).toHaveClass(/calendar-day-today/);
      await expect(anyCell(page, evening).and(page.locator('.calendar-day-today'))).toHaveCount(0);
      // The member's choice stays, and so do the marks of the days with events.
      await expect(cell(page, evening)).toHaveClass(/calendar-day-selected/);
      await expect(page.locator('.calendar-date-bar')).toHaveText(longDate(evening));
      for (const date of [evening, midnight])
        await expect(anyCell(page, date).first()).toHaveClass(/calendar-day-has-events/);
      await expect(card).toHaveCount(1);
      await expect(card).toContainText('Du har fått en plats!');
      await expect(page.locator('.calendar-month-title')).toHaveText(title ?? '');

      // "Idag" takes the new day.
      await page.locator('.calendar-today').tap();
      await expect(page.locator('.calendar-date-bar')).toHaveText(longDate(midnight));
      await expect(page.locator('.calendar-events .event-card-title')).toHaveText([
        'Lunchföreläsning',
      ]);
    });

    test("the feed's event stream drops the day that ended and begins with the new year", async ({
      page,
      openApp,
      givenEvents,
    }) => {
      await givenEvents([
        { title: 'Nyårsmiddag', start: '2027-12-31T18:00', end: '2027-12-31T21:00' },
        { title: 'Nyårsfest', start: '2027-12-31T21:00', end: '2028-01-01T02:00' },
        { title: 'Nyårsbrunch', start: '2028-01-01T12:00', end: '2028-01-01T14:00' },
        { title: 'Skridskor', start: '2028-01-02T10:00', end: '2028-01-02T12:00' },
      ]);
      await beforeMidnight(page, '2028-01-01');
      await openApp({ signedInAs: member });
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      const list = page.locator('#subtab-event .feed-list');
      await expect(list.locator('.day-title')).toHaveText([
        'Fredag, 31 dec',
        'Lördag, 1 jan',
        'Söndag, 2 jan',
      ]);
      await expect(list.locator('.no-more-events')).toHaveCount(1);
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/events/scroll', {
        timeout: 7_000,
      });

      await pastMidnight(page, '2028-01-01');
      expect(new URL((await asked).url()).searchParams.get('start')).toBe('2028-01-01');
      await expect(list.locator('.day-title')).toHaveText(['Lördag, 1 jan', 'Söndag, 2 jan']);
      await expect(list.locator('.event-card-title')).toHaveText(['Nyårsbrunch', 'Skridskor']);
      await expect(list.locator('.no-more-events')).toHaveCount(1);
      // No spinner is left turning, at the end or from a pull.
      await expect(page.locator('#subtab-event .feed-end')).toBeHidden();
      await expect(page.locator('#subtab-event .ptr-refreshing')).toHaveCount(0);
    });
  });
}

test("the café's window begins on the new day", async ({ page, openApp }) => {
  // The stand-in lays its shifts out on weekdays from its today on: a night between two of them.
  const evening = [1, 2, 3, 4]
    .map((ahead) => day(ahead))
    .find((date) => [1, 2, 3, 4].includes(new Date(`${date}T12:00:00Z`).getUTCDay()));
  if (!evening) throw new Error('no night between two weekdays in the coming four days');
  const midnight = day(1, new Date(`${evening}T12:00:00Z`));
  await beforeMidnight(page, midnight);
  await openApp({ signedInAs: member });
  await tabButton(page, 'Alternativ').tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Kvadrat Café').tap();
  const labels = page.locator('.page[data-name="cafe"] .cafe-day-label');
  await expect(labels.first()).toBeVisible();
  const [, second] = await labels.allTextContents();
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/cafe', {
    timeout: 7_000,
  });

  await pastMidnight(page, midnight);
  expect(new URL((await asked).url()).searchParams.get('start')).toBe(midnight);
  await expect(labels.first()).toHaveText(second ?? '');
  await expect(page.locator('.page[data-name="cafe"] .cafe-loading')).toBeHidden();
});

test('a new week brings its adventure and its colours, at midnight into Monday', async ({
  page,
  openApp,
  request,
  backend,
}) => {
  // Sunday 13 September 2026 is the last day of calendar week 37, the introduction's week 2.
  const control = adventureControl(request, backend);
  await control.setDay('2026-09-13');
  await beforeMidnight(page, '2026-09-14');
  await openApp({ signedInAs: member });
  await openAdventures(page);
  await expectMissionsShown(page);
  await expect(header(page).title).toContainText('(v.37)');
  const view = page.locator('#view-nollning');
  await expect(view).toHaveClass(/\badventure-week-2\b/);

  // The backend publishes the next week as its Monday begins.
  await control.setDay('2026-09-14');
  await pastMidnight(page, '2026-09-14');
  await expect(header(page).title).toContainText('(v.38)');
  await expect(view).toHaveClass(/\badventure-week-3\b/);
  await expect(view).not.toHaveClass(/\badventure-week-2\b/);
  await expect.poll(() => statusBarColor(page)).toBe('#85cc43');
  await expect(adventuresPage(page)).toHaveClass(/page-current/);
});

test.describe('the coming night, both clocks three minutes before it', () => {
  const [evening, midnight] = [day(0), day(1)];
  test.beforeEach(async ({ page, request, backend }) => {
    const at = new Date(stockholm(midnight, '00:00').getTime() - 3 * 60_000);
    await setClocks(page, request, backend, at);
  });

  test('an event page open as its registration closes at midnight shows the final state', async ({
    page,
    openApp,
    givenEvents,
    request,
    backend,
  }) => {
    await givenEvents([
      {
        title: 'Sittning',
        start: `${midnight}T18:00`,
        end: `${midnight}T23:00`,
        has_signup: true,
        signup: { opens: `${day(-1)}T12:00`, closes: `${midnight}T00:00`, slots: 10, member: true },
      },
    ]);
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    await page.locator('#subtab-event .event-card', { hasText: 'Sittning' }).tap();
    const eventPage = page.locator('#view-home .page-current[data-name="event"]');
    await expect(eventPage.getByRole('button', { name: 'Avanmäl' })).toBeEnabled();
    await expect(eventPage).toContainText('Anmälan stänger:');

    // The backend's clock passes midnight too: it is the one that closes the registration.
    const answer = await request.post(`${backend.url}/api/__test/clock`, {
      data: { offset_ms: stockholm(midnight, '00:00').getTime() + 1_000 - Date.now() },
    });
    expect(answer.ok()).toBeTruthy();
    await pastMidnight(page, midnight);
    await expect(eventPage).toContainText('Anmälan stängde:');
    await expect(eventPage).toContainText('Du är anmäld och har fått en plats till eventet!');
    await expect(eventPage.getByRole('button', { name: 'Avanmäl' })).toBeDisabled();
  });

  test('a feed whose new day\'s load fails says so, and "Försök igen" lists the day once', async ({
    page,
    openApp,
    givenEvents,
    backend,
  }) => {
    await givenEvents([
      { title: 'Pub', start: `${evening}T18:00`, end: `${evening}T23:00` },
      { title: 'Frukost', start: `${midnight}T08:00`, end: `${midnight}T09:00` },
    ]);
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    const list = page.locator('#subtab-event .feed-list');
    await expect(list.locator('.event-card-title')).toHaveText(['Pub', 'Frukost']);
    await backend.fault({ method: 'GET', path: '/api/events/scroll', status: 500, times: 1 });

    await pastMidnight(page, midnight);
    const failure = page.locator('#subtab-event .feed-failure');
    await expect(failure).toContainText('Försök igen');
    // What was listed stays meanwhile.
    await expect(list.locator('.event-card-title')).toHaveText(['Pub', 'Frukost']);
    await failure.getByText('Försök igen').tap();
    await expect(list.locator('.event-card-title')).toHaveText(['Frukost']);
    await expect(list.locator('.day-title')).toHaveCount(1);
    await expect(list.locator('.no-more-events')).toHaveCount(1);
    await expect(failure).toBeHidden();
  });

  test('a phone that slept over midnight shows the new day as the app comes back', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    await givenEvents([
      { title: 'Pub', start: `${evening}T18:00`, end: `${evening}T23:00` },
      { title: 'Frukost', start: `${midnight}T08:00`, end: `${midnight}T09:00` },
    ]);
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    const list = page.locator('#subtab-event .feed-list');
    await expect(list.locator('.event-card-title')).toHaveText(['Pub', 'Frukost']);
    await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    // Asleep: the clock moves on and no timer runs.
    await page.clock.setSystemTime(stockholm(midnight, '07:00'));
    await expect(list.locator('.event-card-title')).toHaveText(['Pub', 'Frukost']);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect(list.locator('.event-card-title')).toHaveText(['Frukost']);
  });
});
