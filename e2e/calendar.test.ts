/*
 * Checks the calendar view in a browser: the date window it requests, how a day's events are
 * listed, and what the member sees when a load is slow or fails. Events, faults and routes are put
 * in place before the step that should meet them, since they have to be there when the request
 * goes out. After that a test opens the calendar, moves through the grid with taps and swipes, and
 * reads the outcome from the day list, the month title or the failure box. Dates are strings
 * counted from today, and the noon clock keeps them steady.
 */
import { expect, member, type Page } from './fixtures';
import { day, test, type TestEvent } from './eventData';
import { swipe } from './gestures';

// Today stays today however late the test runs.
test.use({ atNoon: true });

/** An evening pub today, the one event most cases need in the day list. */
const pubToday = (): TestEvent => ({
  title: 'Pub',
  start: `${day(0)}T18:00`,
  end: `${day(0)}T23:00`,
});

/**
 * The grid's data-date counts months from zero and has no leading zeros, so the date is split into
 * numbers rather than used as it stands: 2028-01-05 becomes 2028-0-5. The lookup stays inside the
 * month marked as current, so a day of another month has to be swiped to before its cell can be
 * relied on.
 */
const cell = (page: Page, date: string) => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return page.locator(
    `#view-calendar .calendar-month-current .calendar-day[data-date="${y}-${m - 1}-${d}"]`,
  );
};

/**
 * Waits until a current month is drawn, so callers can use cells and titles straight away. Tests
 * about the loading or failing state tap the button themselves, because what they look at comes
 * before or instead of this point.
 */
async function openCalendar(page: Page): Promise<void> {
  await page.locator('#cal-btn').tap();
  await expect(page.locator('#view-calendar .calendar-month-current')).toBeVisible();
}

test('a January month loads the window from December to the end of February', async ({
  page,
  openApp,
}) => {
  // Set before the app opens, so the first date the calendar works out is already this one. Noon
  // at +01:00 is 11:00 UTC, which is the same day in both.
  await page.clock.setFixedTime(new Date('2028-01-15T12:00:00+01:00'));
  // Started without await before the app opens, so that a request sent early is still caught; the
  // promise is awaited once the calendar is up.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/events');
  await openApp({ signedInAs: member });
  await openCalendar(page);
  const query = new URL((await asked).url()).searchParams;
  // The window is the shown month with one whole month on either side. January makes the start
  // cross into the year before, and 2028 is a leap year, so the end must be the 29th.
  expect([query.get('start'), query.get('end')]).toEqual(['2027-12-01', '2028-02-29']);
  await expect(page.locator('.calendar-month-title')).toHaveText('Januari 2028');
  await expect(page.locator('.calendar-date-bar')).toHaveText('15 januari 2028');
});

test("a day's events are listed by start time and marked in the grid", async ({
  page,
  openApp,
  givenEvents,
}) => {
  // The events are handed over out of order, 18:00 before 09:00 and 10:00, so the expected list
  // can't come from insertion order.
  const date = day(3);
  await givenEvents([
    { title: 'Spelkväll', start: `${date}T18:00`, end: `${date}T22:00` },
    { title: 'Frukostmöte', start: `${date}T09:00`, end: `${date}T10:00` },
    { title: 'Workshop', start: `${date}T10:00`, end: `${date}T12:00` },
  ]);
  await openApp({ signedInAs: member });
  await openCalendar(page);
  await expect(cell(page, date)).toHaveClass(/calendar-day-has-events/);
  // The day after has no event here, which shows that the mark depends on the events and isn't put
  // on any cell at random.
  await expect(cell(page, day(4))).not.toHaveClass(/calendar-day-has-events/);
  await cell(page, date).tap();
  // An array compares both the number of cards and their order, so a missing, extra or misplaced
  // card fails.
  await expect(page.locator('.calendar-events .event-card-title')).toHaveText([
    'Frukostmöte',
    'Workshop',
    'Spelkväll',
  ]);
  await expect(page.locator('.calendar-events .event-card').first()).toContainText('09:00 - 10:00');

  await cell(page, day(4)).tap();
  await expect(page.locator('.calendar-events')).toHaveText('Inga fler evenemang tillgängliga');
});

test('swiping to another month keeps the selected day, and "Idag" comes back', async ({
  page,
  openApp,
  givenEvents,
}) => {
  await givenEvents([pubToday()]);
  await openApp({ signedInAs: member });
  await openCalendar(page);
  const title = page.locator('.calendar-month-title');
  await expect(page.locator('.calendar-events .event-card-title')).toHaveText(['Pub']);
  // The title is remembered instead of spelled out, since the month depends on the day the test
  // runs.
  const shown = await title.textContent();
  // Listening starts after Pub is shown, so the first load isn't counted: the swipe makes it 1 and
  // the way back with "Idag" makes it 2.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/events') loads.push(r.url());
  });

  await swipe(page, page.locator('#view-calendar .calendar-months'), 'left');
  await expect(title).not.toHaveText(shown ?? '');
  await expect.poll(() => loads.length).toBe(1);
  // The list belongs to the selected day, not to the month on screen, so today's event must still
  // be there.
  await expect(page.locator('.calendar-events .event-card-title')).toHaveText(['Pub']);

  await page.getByRole('link', { name: 'Idag' }).tap();
  await expect(title).toHaveText(shown ?? '');
  await expect.poll(() => loads.length).toBe(2);
  await expect(page.locator('.calendar-events .event-card-title')).toHaveText(['Pub']);

  // With today's month shown, "Idag" shows today at once, without asking the backend.
  await cell(page, day(0) === day(1).slice(0, 8) + '01' ? day(0) : day(0)).tap();
  await page.getByRole('link', { name: 'Idag' }).tap();
  await expect(page.locator('.calendar-events .event-card-title')).toHaveText(['Pub']);
  // A request that should not come can't be polled for, so it gets 300 ms to show up before the
  // count is compared.
  await page.waitForTimeout(300);
  expect(loads).toHaveLength(2);
});

test("a card opens the event in the calendar's own view", async ({
  page,
  openApp,
  givenEvents,
}) => {
  // The id comes back from the backend and is needed for the card's address below.
  const [id] = await givenEvents([{ title: 'Pub', start: `${day(0)}T18:00` }]);
  await openApp({ signedInAs: member });
  await openCalendar(page);
  const card = page.locator('.calendar-events .event-card');
  await expect(card).toHaveAttribute('href', `/event/${id}/`);
  await card.tap();
  await expect(page.locator('#view-calendar .page-current[data-name="event"]')).toBeVisible();
  // Views keep their own pages, so the event must not have been opened in the home view as well.
  await expect(page.locator('#view-home .page[data-name="event"]')).toHaveCount(0);
});

test('a late answer for a month shown again meanwhile does not list its events twice', async ({
  page,
  openApp,
  backend,
  givenEvents,
}) => {
  await givenEvents([pubToday()]);
  // Holds back one answer for four seconds. The swipes away and back happen meanwhile, so the same
  // month is asked for again before its first answer is in.
  await backend.fault({ method: 'GET', path: '/api/events', delayMs: 4000, times: 1 });
  await openApp({ signedInAs: member });
  await page.locator('#cal-btn').tap();
  const months = page.locator('#view-calendar .calendar-months');
  const title = page.locator('.calendar-month-title');
  const shown = (await title.textContent()) ?? '';
  await swipe(page, months, 'left');
  await expect(title).not.toHaveText(shown);
  await swipe(page, months, 'right');
  await expect(title).toHaveText(shown);
  await expect(page.locator('.calendar-events .event-card')).toHaveCount(1);
  // The first, slow answer arrives now.
  await page.waitForTimeout(4200);
  // Selecting today once more reads the day's events after both answers are in; events added twice
  // would now give two cards.
  await cell(page, day(0)).tap();
  await expect(page.locator('.calendar-events .event-card')).toHaveCount(1);
});

test.describe('a month that loads and fails', () => {
  const serverTrouble = 'Något gick fel hos Tessaria. Försök igen om en stund.';
  const connectionTrouble = 'Kontrollera din internetanslutning och försök igen.';

  /** The 15th of next month, in Stockholm. */
  function nextMonth(): string {
    // The month from the string counts from 1 while Date.UTC counts from 0, so passing it
    // unchanged already means the next month: 2028-01-15 gives 2028-02-15. December passes 12,
    // which rolls over to January of the next year. Building and printing in UTC keeps the
    // machine's time zone from shifting the day.
    const [y, m] = day(0).split('-').map(Number) as [number, number];
    return new Date(Date.UTC(y, m, 15)).toISOString().slice(0, 10);
  }

  test('the first month: a spinner while it loads, then the failure and "Försök igen"', async ({
    page,
    openApp,
    backend,
    givenEvents,
  }) => {
    await givenEvents([pubToday()]);
    const path = '/api/events';
    // The delay leaves time to see the spinner, and the single use lets the retry reach the real
    // answer.
    await backend.fault({ method: 'GET', path, status: 500, body: null, delayMs: 1500, times: 1 });
    await openApp({ signedInAs: member });
    await page.locator('#cal-btn').tap();
    const dayList = page.locator('#view-calendar .calendar-events');
    // A spinner that draws, not an empty box.
    await expect(dayList.locator('.preloader .preloader-inner')).toBeVisible();

    const failure = page.locator('#view-calendar .calendar-failure');
    await expect(failure.locator('.load-failure-text')).toHaveText(serverTrouble);
    await expect(dayList.locator('.preloader')).toBeHidden();
    await failure.getByRole('button', { name: 'Försök igen' }).tap();
    await expect(dayList.locator('.event-card-title')).toHaveText(['Pub']);
    await expect(cell(page, day(0))).toHaveClass(/calendar-day-has-events/);
    await expect(failure).toBeHidden();
  });

  test('a month swiped to: the failure, the day list kept, and "Försök igen"', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    const later = nextMonth();
    await givenEvents([
      pubToday(),
      { title: 'Spelkväll', start: `${later}T18:00`, end: `${later}T22:00` },
    ]);
    await openApp({ signedInAs: member });
    await openCalendar(page);
    const dayList = page.locator('#view-calendar .calendar-events');
    await expect(dayList.locator('.event-card-title')).toHaveText(['Pub']);
    // The route is added after the first month has loaded, so the request it aborts is the one
    // from the swipe. The flag then lets the retry through.
    let aborted = false;
    await page.route(
      (url) => url.pathname === '/api/events',
      (route) => {
        if (aborted) return route.continue();
        aborted = true;
        return route.abort('internetdisconnected');
      },
    );
    await swipe(page, page.locator('#view-calendar .calendar-months'), 'left');
    const failure = page.locator('#view-calendar .calendar-failure');
    await expect(failure.locator('.load-failure-text')).toHaveText(connectionTrouble);
    await expect(dayList.locator('.event-card-title')).toHaveText(['Pub']);

    await failure.getByRole('button', { name: 'Försök igen' }).tap();
    await expect(failure).toBeHidden();
    // Possible without another swipe, because the month swiped to is still the current one.
    await cell(page, later).tap();
    await expect(dayList.locator('.event-card-title')).toHaveText(['Spelkväll']);
  });

  test('a calendar that could not be fetched says so and builds on "Försök igen"', async ({
    page,
    openApp,
  }) => {
    // Offline while the app starts, so the calendar's own code cannot be fetched.
    let offline = true;
    // The flag is read when a request comes in, so setting it to false later is enough for the
    // retry to get through. The pattern leaves the ending open and matches whatever file type
    // carries this name.
    await page.route(/\/assets\/calendarWidget-[^/]*$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp({ signedInAs: member });
    await page.locator('#cal-btn').tap();
    const failure = page.locator('#view-calendar .calendar-failure');
    await expect(failure.locator('.load-failure-text')).toHaveText(connectionTrouble);
    await expect(page.locator('#view-calendar .calendar-events .preloader')).toBeHidden();
    offline = false;
    await failure.getByRole('button', { name: 'Försök igen' }).tap();
    await expect(page.locator('#view-calendar .calendar-month-current')).toBeVisible();
    await expect(page.locator('#view-calendar .calendar-date-bar')).not.toBeEmpty();
    // Drawn as a grid of weeks, with the widget's own styles, not a column of day names.
    const weekHeader = page.locator('#view-calendar .calendar-week-header');
    // A plain div would compute to block, so flex shows that the stylesheet arrived along with the
    // code.
    await expect(weekHeader).toHaveCSS('display', 'flex');
  });
});
