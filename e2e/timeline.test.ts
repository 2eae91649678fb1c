/*
 * Drives the app's timeline page in a browser and checks what it draws from the weeks it is given.
 * A test posts its weeks, or a closing text, through introduction and then lets openTimeline set
 * the clock, start the app and walk to the page; the weeks and the time have to be in place before
 * the page opens. Locators from timeline and item read texts and classes, while weekLooks brings
 * computed colours back to be judged with contrast and screened. The first group runs in both
 * looks, the second without choosing one.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import {
  expect,
  member,
  statusBarColor,
  test,
  type Backend,
  type Look,
  type Page,
} from './fixtures';
import type { TestEvent } from './eventData';

// The introduction timeline against the stand-in, the app's clock on Wednesday 9 September 2026
// (in the third of five weeks) and the stand-in given the weeks of each test.

const TODAY = '2026-09-09';
/**
 * Between today's events at 10:00 and 14:00, so one has started and the other is still to come.
 * The written offset fixes the instant whatever time zone the tests run in.
 */
const NOON = new Date(`${TODAY}T12:00:00+02:00`);
const AFTER = new Date('2026-10-15T12:00:00+02:00');
const SHOTS = '/tmp/shots-timeline';

/**
 * A dot of 'single' is drawn as (.) in the item's text and 'double' as (..); without one nothing
 * is added.
 */
type WeekEvent = TestEvent & { dot?: string };

/**
 * Consecutive Mondays of the calendar weeks 35 to 39. The third week holds TODAY, which the marker
 * and scrolling checks rely on.
 */
const MONDAYS = ['2026-08-24', '2026-08-31', '2026-09-07', '2026-09-14', '2026-09-21'];
/**
 * Counts whole days of 86,400,000 ms from noon UTC, so no change to or from summer time can shift
 * the date: 2026-09-07 plus 2 gives 2026-09-09.
 */
const plus = (monday: string, days: number) =>
  new Date(Date.parse(`${monday}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/** Five weeks, Monday to Friday; today has its events at 10:00 and 14:00. */
function fiveWeeks(count = 5): Record<string, WeekEvent[]> {
  // A smaller count drops weeks from the end, so fiveWeeks(4) still has today's. The index in the
  // titles keeps them unique, which item needs.
  const weeks: Record<string, WeekEvent[]> = {};
  MONDAYS.slice(0, count).forEach((monday, index) => {
    const week: WeekEvent[] = [
      { title: `Upprop v${index}`, start: `${monday}T09:00`, location: 'Hörsal Polstjärnan' },
      { title: `Lunch v${index}`, start: `${monday}T12:00` },
      { title: `Förmiddag v${index}`, start: `${plus(monday, 2)}T10:00`, dot: 'single' },
      { title: `Eftermiddag v${index}`, start: `${plus(monday, 2)}T14:00` },
      { title: `Fest v${index}`, start: `${plus(monday, 4)}T19:00`, dot: 'double' },
    ];
    // The keys are calendar week numbers, 37 for today's week; the page's headings count from 0
    // instead.
    weeks[String(35 + index)] = week;
  });
  return weeks;
}

/**
 * Returns the function that sends the data. Await it before the app opens the timeline, or the
 * page may load the weeks that were there before.
 */
function introduction(request: APIRequestContext, backend: Backend) {
  return async (body: { weeks?: Record<string, WeekEvent[]>; closed?: boolean | string }) => {
    const response = await request.post(`${backend.url}/api/__test/introduction`, { data: body });
    expect(response.ok(), await response.text()).toBeTruthy();
  };
}

const timeline = (page: Page) => page.locator('#view-nollning .page[data-name="matrix"]');
/**
 * hasText matches a part of the item's whole text, date and place included, so give a title that
 * no other item contains.
 */
const item = (page: Page, title: string): Locator =>
  timeline(page).locator('.matrix-item', { hasText: title });

/**
 * Takes openApp as a callback so that the clock is set before the app starts; each caller decides
 * how the app is signed in.
 */
async function openTimeline(page: Page, now: Date, openApp: () => Promise<void>) {
  await page.clock.setSystemTime(now);
  await openApp();
  await page.locator('#msg-btn').tap();
  await page.locator('.nollning-page').getByRole('link', { name: 'Tidslinje' }).tap();
  await expect(timeline(page)).toHaveClass(/\bpage-current\b/);
}

/** How far below the top of the scrolling area a marker rests, in navigation bars. */
async function restingPlace(page: Page, title: string): Promise<number> {
  // Measured in bar heights, so one expected value serves both looks: a marker 67.2 px down under
  // a 56 px bar gives 1.2.
  return item(page, title)
    .locator('.matrix-marker')
    .evaluate((marker) => {
      const content = marker.closest('.page-content');
      const bar = marker.closest('.page')?.querySelector('.navbar');
      // NaN is close to no number, so a poll on this value tries again until the parts are there.
      if (!content || !bar) return NaN;
      const offset = marker.getBoundingClientRect().top - content.getBoundingClientRect().top;
      return offset / bar.getBoundingClientRect().height;
    });
}

type Rgb = readonly number[];

/** Each card's colours as drawn: the card, its text, its date label and its marker's colours. */
function weekLooks(shown: Locator) {
  // Runs inside the page, where this module's helpers don't exist; hence the local rgb.
  // evaluateAll doesn't wait and gives an empty list when nothing matches, so the items have to be
  // there before the call.
  return shown.locator('.matrix-item').evaluateAll((items) => {
    // A computed colour such as rgb(235, 113, 37) becomes [235, 113, 37]; the slice drops the
    // alpha value of an rgba one.
    const rgb = (colour: string) => (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    return items.map((item) => {
      const card = item.querySelector('.matrix-card');
      const date = item.querySelector('.matrix-date');
      const marker = item.querySelector('.matrix-marker');
      if (!card || !date || !marker) throw new Error('a timeline item without its parts');
      const dot = marker.querySelector('.matrix-dot');
      if (!dot) throw new Error('a marker without its dot');
      // A hyphen is a word boundary, so today-last counts as started here, just as past and last
      // do, while future and today-future don't match.
      const started = /\b(past|last)\b/.test(marker.className);
      return {
        title: card.querySelector('.matrix-title')?.textContent ?? '',
        card: rgb(getComputedStyle(card).backgroundColor),
        text: rgb(getComputedStyle(card).color),
        label: rgb(getComputedStyle(date).color),
        // A started event's dot is green, a coming one's grey; the line below the last is grey.
        over: started ? rgb(getComputedStyle(dot).backgroundColor) : null,
        coming: started ? null : rgb(getComputedStyle(dot).backgroundColor),
        lastBelow: /\blast\b/.test(marker.className)
          ? rgb(getComputedStyle(marker, '::after').backgroundColor)
          : null,
      };
    });
  });
}

/** WCAG's contrast ratio of two colours. */
function contrast(a: Rgb, b: Rgb): number {
  // Relative luminance: each channel is made linear first, then weighted, green the most. Black
  // gives 0 and white 1.
  const lum = (colour: Rgb) => {
    const [r = 0, g = 0, bl = 0] = colour.map((channel) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter first, so the order of the arguments doesn't matter and the ratio is
  // at least 1: white and black give 1.05 / 0.05 = 21, two equal colours 1.
  const [light, dark] = [lum(a), lum(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** The screen rule: each channel 1 − (1 − under) × (1 − over). */
const screened = (under: Rgb, over: Rgb) =>
  under.map((channel, index) => 255 - ((255 - channel) * (255 - (over[index] ?? 0))) / 255);

/** A channel within one step of a value worked out by hand. */
const near = (channel: number) => expect.closeTo(channel, -0.5);

for (const look of ['android', 'ios'] as Look[]) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('the week by week timeline, scrolled to today and tinted in the week colours', async ({
      page,
      openApp,
      pressBack,
      request,
      backend,
    }) => {
      await introduction(request, backend)({ weeks: fiveWeeks() });
      await openTimeline(page, NOON, () => openApp({ signedInAs: member }));
      const shown = timeline(page);
      await expect(shown.locator('.navbar .title')).toHaveText('Tidslinje');
      await expect(shown.locator('.navbar .back')).toHaveText(look === 'ios' ? 'Tillbaka' : '');
      await expect(page.locator('.main-toolbar')).toBeHidden();
      await expect.poll(() => statusBarColor(page)).toBe('#0e5e05');
      await expect(shown.locator('.matrix-week-title')).toHaveText([
        'Vecka 0',
        'Vecka 1',
        'Vecka 2',
        'Vecka 3',
        'Vecka 4',
      ]);
      await expect(shown.locator('.matrix-loading')).toBeHidden();

      // Monday's two on the right, only the first dated; Wednesday's on the left.
      const week2 = shown.locator('.matrix-week').nth(2).locator('.matrix-item');
      // Only the first event of a day shows its date. toHaveText evens out white space and
      // compares the items in order and number, so a missing or extra one fails too.
      await expect(week2).toHaveText([
        '7 SEP 09:00 Upprop v2 Hörsal Polstjärnan',
        '12:00 Lunch v2',
        '9 SEP 10:00 (.) Förmiddag v2',
        '14:00 Eftermiddag v2',
        '11 SEP 19:00 (..) Fest v2',
      ]);
      await expect(week2.nth(0)).toHaveClass(/matrix-item-right/);
      await expect(week2.nth(1)).toHaveClass(/matrix-item-right/);
      await expect(week2.nth(2)).toHaveClass(/matrix-item-left/);
      const markers = week2.locator('.matrix-marker');
      // With the clock at noon, Monday is past, 10:00 today is the latest started, and 14:00 today
      // and Friday are still to come.
      await expect(markers.nth(0)).toHaveClass(/\bpast\b/);
      await expect(markers.nth(2)).toHaveClass(/\btoday-last\b/);
      await expect(markers.nth(3)).toHaveClass(/\btoday-future\b/);
      await expect(markers.nth(4)).toHaveClass(/\bfuture\b/);
      await expect(shown.locator('.matrix-marker.today-last, .matrix-marker.last')).toHaveCount(1);
      // (The dots' green and grey, lightened by the week colours: below.)

      // Smoothly down to today's first started event, 1.2 bars below the top.
      await expect.poll(() => restingPlace(page, 'Förmiddag v2')).toBeCloseTo(1.2, 1);

      // The week colours, top down: each card the colour of its place, its text readable on it.
      const cards = await weekLooks(shown);
      expect(cards).toHaveLength(25);
      // The first card on the way from week 0's beige to week 1's dark red; the last one orange.
      const [beige, darkRed] = [
        [215, 201, 178],
        [98, 12, 34],
      ];
      // Strictly between on each channel: red, for one, has to lie above 98 and below 215, so
      // neither pure end colour passes.
      cards[0]?.card.forEach((channel, index) => {
        expect(channel).toBeLessThan(beige?.[index] ?? 0);
        expect(channel).toBeGreaterThan(darkRed?.[index] ?? 0);
      });
      expect(cards.at(-1)?.card).toEqual([235, 113, 37]);
      // White text where the card is dark enough for it (week 0 ends in week 1's dark red).
      expect(cards.find((card) => card.title === 'Fest v0')?.text).toEqual([255, 255, 255]);
      const green = [46, 139, 87];
      const grey = [187, 187, 187];
      for (const { title, card, text, label, over, coming, lastBelow } of cards) {
        // 4.5 is WCAG's AA minimum for text of normal size. The date label is measured against
        // white, the card's text against the card.
        expect(contrast(card, text), title).toBeGreaterThanOrEqual(4.5);
        expect(contrast(label, [255, 255, 255]), title).toBeGreaterThanOrEqual(4.5);
        // The markers' green and grey, screen-mixed with the same colour as the card.
        if (over) expect(over, title).toEqual(screened(green, card).map(near));
        // On the last card, [235, 113, 37], grey 187 becomes about [250, 217, 197]: red is 255 −
        // 20 × 68 / 255 ≈ 249.7. near leaves room for the browser's rounding.
        if (coming) expect(coming, title).toEqual(screened(grey, card).map(near));
        if (lastBelow) expect(lastBelow, title).toEqual(screened(grey, card).map(near));
      }
      expect(cards.filter((card) => card.lastBelow)).toHaveLength(1);
      // The colour runs from one week into the next: no two weeks' cards alike.
      expect(new Set(cards.map((card) => card.card.join())).size).toBeGreaterThan(10);
      await page.screenshot({ path: `${SHOTS}/timeline-${look}.png` });

      // The card opens its event page; coming back gives the green bars again.
      await item(page, 'Eftermiddag v2').locator('.matrix-card').tap();
      const eventPage = page.locator('#view-nollning .page[data-name="event"]');
      await expect(eventPage).toHaveClass(/\bpage-current\b/);
      await expect(eventPage.locator('.event-page-title')).toHaveText('Eftermiddag v2');
      await expect.poll(() => statusBarColor(page)).toBe('#eb7125');
      await eventPage.locator('.navbar .back').tap();
      await expect(timeline(page)).toHaveClass(/\bpage-current\b/);
      await expect.poll(() => statusBarColor(page)).toBe('#0e5e05');
      // Going back has to take the orange class off the bars in this view too, not just restore
      // the status bar.
      await expect(page.locator('#view-nollning .navbar.orange-navbar')).toHaveCount(0);
      await pressBack();
      await expect(page.locator('.nollning-page')).toHaveClass(/\bpage-current\b/);
      await expect(page.locator('.main-toolbar')).toBeVisible();
    });

    test('a failed load says so with a way to load again', async ({
      page,
      openApp,
      request,
      backend,
    }) => {
      await introduction(request, backend)({ weeks: fiveWeeks() });
      // The fault is used up by the first load, so the retry gets the weeks posted above.
      await backend.fault({
        method: 'GET',
        path: '/api/events/matrix',
        status: 500,
        body: {},
        times: 1,
      });
      // Listening starts before the page opens, so the failing load is counted as well.
      const loads: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/events/matrix') loads.push(r.url());
      });
      await openTimeline(page, NOON, () => openApp({ signedInAs: member }));
      const shown = timeline(page);
      const failure = shown.locator('.load-failure');
      await expect(failure.locator('.load-failure-text')).toHaveText(
        'Kunde inte läsa in nollning :(',
      );
      await expect(failure.locator('.load-failure-detail')).toHaveText(
        'Något gick fel hos Tessaria. Försök igen om en stund.',
      );
      await expect(shown.locator('.matrix-loading')).toBeHidden();
      await expect(shown.locator('.matrix-tinted')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/timeline-failure-${look}.png` });

      await failure.getByRole('button', { name: 'Försök igen' }).tap();
      await expect(shown.locator('.matrix-week')).toHaveCount(5);
      await expect(shown.locator('.load-failure')).toHaveCount(0);
      await expect(shown.locator('.matrix-tinted')).toHaveCount(1);
      // The failed load and the one after the tap: the page didn't try again on its own.
      expect(loads).toHaveLength(2);
    });

    test('over a new year the weeks 52, 53 and 1 come in time order, from "Vecka 0"', async ({
      page,
      openApp,
      request,
      backend,
    }) => {
      // The answer lists the keys 1, 52, 53: an object orders number keys ascending.
      await introduction(
        request,
        backend,
      )({
        weeks: {
          '52': [
            { title: 'Julgasque', start: '2026-12-21T18:00' },
            { title: 'Lucialunch', start: '2026-12-23T12:00' },
          ],
          '53': [{ title: 'Nyårsfest', start: '2026-12-31T20:00', dot: 'double' }],
          '1': [
            { title: 'Trettondagsfika', start: '2027-01-05T15:00' },
            { title: 'Terminsstart', start: '2027-01-07T10:00' },
          ],
        },
      });
      // Monday of week 53, after both events of week 52 and before New Year's Eve; the offset is
      // that of winter time.
      await openTimeline(page, new Date('2026-12-28T12:00:00+01:00'), () =>
        openApp({ signedInAs: member }),
      );
      const shown = timeline(page);
      await expect(shown.locator('.matrix-week-title')).toHaveText([
        'Vecka 0',
        'Vecka 1',
        'Vecka 2',
      ]);
      // Picks a week by its place on the page. The headings are numbered by place and would read
      // the same in a wrong order, so the items have to show it.
      const weekItems = (index: number) =>
        shown.locator('.matrix-week').nth(index).locator('.matrix-item');
      await expect(weekItems(0)).toHaveText(['21 DEC 18:00 Julgasque', '23 DEC 12:00 Lucialunch']);
      await expect(weekItems(1)).toHaveText(['31 DEC 20:00 (..) Nyårsfest']);
      await expect(weekItems(2)).toHaveText([
        '5 JAN 15:00 Trettondagsfika',
        '7 JAN 10:00 Terminsstart',
      ]);
      // The last event over is December's, the page's first week; January's are still to come.
      await expect(weekItems(0).nth(1).locator('.matrix-marker')).toHaveClass(/(^|\s)last(\s|$)/);
      // Nyårsfest and the two in January.
      await expect(shown.locator('.matrix-marker.future')).toHaveCount(3);
      await page.screenshot({ path: `${SHOTS}/timeline-new-year-${look}.png` });
    });

    test("the stand-in's own introduction, keyed over a new year, runs in time order", async ({
      page,
      openApp,
      request,
      backend,
    }) => {
      const headers = await backend.credentialsFor(member);
      const answer = await request.get(`${backend.url}/api/events/matrix`, { headers });
      const weeks = (await answer.json()) as Record<string, { title: string; start: string }[]>;
      // Keys whose number order is not the weeks' order.
      expect(Object.keys(weeks)).toEqual(['1', '2', '51', '52', '53']);
      // The expected order is worked out from the start times, since Object.values follows the
      // ascending number keys and would put weeks 1 and 2 first.
      const inTime = Object.values(weeks)
        .flat()
        .sort((a, b) => Date.parse(a.start) - Date.parse(b.start))
        .map((event) => event.title);
      // Opened without openTimeline, which would set the clock; from here on just the number of
      // weeks and the order of the titles are checked.
      await openApp({ signedInAs: member });
      await page.locator('#msg-btn').tap();
      await page.locator('.nollning-page').getByRole('link', { name: 'Tidslinje' }).tap();
      const shown = timeline(page);
      await expect(shown.locator('.matrix-week')).toHaveCount(5);
      await expect(shown.locator('.matrix-title')).toHaveText(inTime);
    });
  });
}

test.describe('what the timeline shows instead', () => {
  test('the backend’s text while there is no introduction, and nothing more', async ({
    page,
    openApp,
    request,
    backend,
  }) => {
    await introduction(request, backend)({ closed: 'Ingen nollning <b>just nu</b>' });
    await openTimeline(page, NOON, () => openApp({ signedInAs: member }));
    const shown = timeline(page);
    await expect(shown.locator('.matrix-closed')).toHaveText('Ingen nollning <b>just nu</b>');
    await expect(shown.locator('.matrix-loading')).toBeHidden();
    // The b in the list is for the markup: had the text been taken as HTML, a b element would
    // exist and the tags would be missing from the text above.
    await expect(shown.locator('.matrix-tinted, .matrix-week, .load-failure, b')).toHaveCount(0);
  });

  test('four weeks: black cards, no week colours', async ({ page, openApp, request, backend }) => {
    await introduction(request, backend)({ weeks: fiveWeeks(4) });
    await openTimeline(page, NOON, () => openApp({ signedInAs: member }));
    const shown = timeline(page);
    await expect(shown.locator('.matrix-week')).toHaveCount(4);
    await expect(shown.locator('.matrix-tinted')).toHaveCount(0);
    for (const { title, card, text, label, over, coming } of await weekLooks(shown)) {
      expect({ card, text, label }, title).toEqual({
        card: [0, 0, 0],
        text: [255, 255, 255],
        label: [0, 0, 0],
      });
      // One of the two is null for each item; without a tint the dots keep their plain green and
      // grey.
      expect(over ?? coming, title).toEqual(over ? [46, 139, 87] : [187, 187, 187]);
    }
  });

  test('after the introduction the very last event is the last one and the page stays at the top', async ({
    page,
    openApp,
    request,
    backend,
  }) => {
    await introduction(request, backend)({ weeks: fiveWeeks() });
    await openTimeline(page, AFTER, () => openApp({ signedInAs: member }));
    const markers = timeline(page).locator('.matrix-marker');
    // Matches the whole class name: with the word boundaries used in weekLooks, today-last would
    // pass too.
    await expect(markers.last()).toHaveClass(/(^|\s)last(\s|$)/);
    await expect(timeline(page).locator('.matrix-marker.past')).toHaveCount(24);
    // A scroll that must not happen gives nothing to wait for, so the page gets time in which one
    // would have begun.
    await page.waitForTimeout(600);
    const top = await timeline(page)
      .locator('.page-content')
      .evaluate((content) => content.scrollTop);
    expect(top).toBe(0);
  });

  test('titles, places and signup lines from the backend stay text', async ({
    page,
    openApp,
    request,
    backend,
  }) => {
    // Taken as HTML, the image would fail to load and its handler would leave a mark on the body,
    // which the last check looks for.
    const title = '<img src=x onerror="document.body.dataset.hit=1">Nollefest';
    const location = '<b>Källaren</b>';
    await introduction(
      request,
      backend,
    )({
      weeks: {
        '35': [
          {
            title,
            location,
            start: `${TODAY}T18:00`,
            has_signup: true,
            signup: { opens: `${TODAY}T08:00`, closes: `${TODAY}T17:00`, member: true },
          },
        ],
      },
    });
    // Noon lies within the signup's hours, 08:00 to 17:00, with the event itself still ahead.
    await openTimeline(page, NOON, () => openApp({ signedInAs: member }));
    const card = timeline(page).locator('.matrix-card');
    await expect(card.locator('.matrix-title')).toHaveText(title);
    await expect(card.locator('.matrix-location')).toHaveText(location);
    await expect(card.locator('.event-signup-line')).toHaveText(
      'Du är anmäld, men inte fått en plats än',
    );
    await expect(card.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => document.body.dataset.hit)).toBeUndefined();
  });
});
