/*
 * Walks through the café as a member does and checks both what is shown and what is sent to the
 * backend. The usual path is openCafe, openShift, a tap on a button, the outcome's dialog and
 * expectBackOnCafe. timelineLoads has to start listening before openCafe, because its growing list
 * of requests is how the tests prove that the café was loaded again rather than shown from before.
 * The shift's href ties the steps together: it gives the id for the request and finds the same
 * shift after the reload. Faults set on the backend stand for failed loads, a refused cancellation
 * and an empty timeline.
 */
import type { Request } from '@playwright/test';
import { expect, member, type Page } from './fixtures';
import { test } from './eventData';
import { settle, tabButton } from './screens';

// The café: seven weeks of shifts from the more tab, a free or own shift's page, and every
// outcome's dialog back to a freshly loaded café page. The seed's first open day holds a shift of
// Sara's (with a picture), one of Erik's (without), medlem's over lunch and a free one beside it.

// The café's window begins on the day the phone and the stand-in are at, however late it is.
test.use({ atNoon: true });

/**
 * The screenshots are written here for looking at; no test compares them with anything.
 */
const shots = '/tmp/shots-cafe';
const cafe = (page: Page) => page.locator('.page[data-name="cafe"]');
const shiftPage = (page: Page) => page.locator('.page[data-name="cafe-shift"]');
const shifts = (page: Page) => cafe(page).locator('.cafe-shift');
/** The first day with medlem's own shift, and the free one at the same time beside it. */
const ownDay = (page: Page) => cafe(page).locator('.cafe-day:has(.cafe-shift.enrolled)').first();
/**
 * Skips days holding a shift of the member's own, so a sign-up here cannot collide with it in
 * time. The collision is tested with the free shift on ownDay instead.
 */
const freeElsewhere = (page: Page) =>
  cafe(page).locator('.cafe-day:not(:has(.enrolled)) .cafe-shift.free').first();
/**
 * Matches a dialog while it is open; one that is closing has lost the modal-in class.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const button = (page: Page, text: string) =>
  shiftPage(page).getByRole('button', { name: text, exact: true });

/**
 * Returns the live list, which keeps growing as requests are made. Tests compare its length before
 * and after an action, so call this once per page and before the café is opened.
 */
const timelineLoads = (page: Page): Request[] => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The exact path leaves out a single shift such as /api/cafe/3, while the query with start and
    // end does not matter. Sign-ups go to the same path but are POSTs.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/cafe')
      seen.push(request);
  });
  return seen;
};

async function openCafe(page: Page): Promise<void> {
  await tabButton(page, 'Alternativ').tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Kvadrat Café').tap();
  await expect(cafe(page)).toHaveClass(/page-current/);
  // Waits for the first shift, so callers can read or measure the columns at once. A test that
  // expects no shifts or a failed load must therefore open the page itself.
  await expect(shifts(page).first()).toBeVisible();
}

async function openShift(page: Page, shift: ReturnType<typeof shifts>): Promise<string> {
  // Read before the tap, while the shift is still on the current page; callers use it later to
  // find this shift in the reloaded timeline.
  const href = (await shift.getAttribute('href')) ?? '';
  await shift.tap();
  await expect(shiftPage(page)).toHaveClass(/page-current/);
  await expect(shiftPage(page).locator('#shift-form')).toBeVisible();
  return href;
}

/** The dialog's title and text, then its one button "Ok". */
async function closeDialog(page: Page, title: string, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-title')).toHaveText(title);
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  // The list form also checks the number of buttons, so a second one would fail.
  await expect(dialog(page).locator('.dialog-button')).toHaveText(['Ok']);
  await dialog(page).locator('.dialog-button').tap();
}

/**
 * The caller takes the count before the tap that sends the request. With one load seen by then,
 * before is 1 and the return has to bring the list to 2.
 */
async function expectBackOnCafe(page: Page, loads: Request[], before: number): Promise<void> {
  await expect(cafe(page)).toHaveClass(/page-current/);
  // The shift page must be gone from the document, so that a later tap on a shift finds only the
  // new page.
  await expect(shiftPage(page)).toHaveCount(0);
  await expect.poll(() => loads.length).toBe(before + 1);
  await expect(shifts(page).first()).toBeVisible();
}

/**
 * Decodes the form body into "key=value" entries, keeping the order and repeated keys: two chosen
 * councils stay two entries. A request without a body gives an empty list.
 */
const bodyOf = (request: Request) =>
  [...new URLSearchParams(request.postData() ?? '').entries()].map(([k, v]) => `${k}=${v}`);

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('seven weeks of free, own and taken shifts in their looks; a taken one does not open', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      const loads = timelineLoads(page);
      await openCafe(page);
      await expect(cafe(page).locator('.navbar .title')).toHaveText('Kvadrat Café');
      await expect(page.locator('.tabbar')).toBeHidden();
      // The fallback address only keeps the URL readable when no load was seen; start is then null
      // and the comparison below fails.
      const asked = new URL(loads[0]?.url() ?? 'http://x/').searchParams;
      // The phone's today, in its time zone: the test runner's may already be on another day.
      const [year = 0, month = 0, date = 0] = await page.evaluate(() => {
        const now = new Date();
        // The month is counted from 0 here and goes back into a Date unchanged, so it needs no
        // adjusting.
        return [now.getFullYear(), now.getMonth(), now.getDate()];
      });
      const today = new Date(year, month, date);
      // Built from the local parts on purpose. toISOString would convert to UTC, where midnight on
      // 3 March in Stockholm is still 2 March.
      const iso = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      expect(asked.get('start')).toBe(iso(today));
      // Seven weeks are 49 days, and Date carries the overflow into the next months: 20 January
      // plus 49 is day 69 of January, which is 10 March in a year of 365 days. Counting days
      // rather than hours also keeps midnight across a clock change.
      const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 49);
      expect(asked.get('end')).toBe(iso(end));

      const day = ownDay(page);
      await expect(day.locator('.cafe-day-label')).toHaveText(
        /^(Måndag|Tisdag|Onsdag|Torsdag|Fredag) \d+$/,
      );
      const blocks = day.locator('.cafe-shift');
      // Checks order and number together: the day has these four shifts, the last two at the same
      // time. The looks below rely on this order through their index.
      await expect(blocks.locator('.cafe-shift-name')).toHaveText([
        'Sara Ahmadi',
        'Erik Johansson',
        'Lisa Lindqvist',
        'Ledigt pass',
      ]);
      await expect(blocks.locator('.cafe-shift-band')).toHaveText([
        '08:00-10:00',
        '10:00-12:00',
        '12:00-13:00',
        '12:00-13:00',
      ]);
      // Here at is the place of the block in the day's column. The pattern for a taken shift wants
      // both classes, taken before disabled, and only the free shift's band differs between the
      // two looks.
      const looks = [
        {
          at: 0,
          classes: /\btaken\b.*\bdisabled\b/,
          band: 'rgb(235, 113, 37)',
          picture: 'img.cafe-avatar',
        },
        {
          at: 1,
          classes: /\btaken\b.*\bdisabled\b/,
          band: 'rgb(235, 113, 37)',
          picture: '.cafe-person',
        },
        { at: 2, classes: /\benrolled\b/, band: 'rgb(46, 139, 87)', picture: 'img.cafe-avatar' },
        {
          at: 3,
          classes: /\bfree\b/,
          band: look === 'ios' ? 'rgb(215, 215, 215)' : 'rgb(243, 243, 243)',
          picture: '.cafe-cup',
        },
      ];
      for (const expected of looks) {
        const block = blocks.nth(expected.at);
        await expect(block).toHaveClass(expected.classes);
        await expect(block.locator('.cafe-shift-band')).toHaveCSS(
          'background-color',
          expected.band,
        );
        await expect(block.locator(expected.picture)).toBeVisible();
      }
      // Only the end of the address is fixed, so the backend's host and port may vary.
      await expect(blocks.nth(0).locator('img')).toHaveAttribute(
        'src',
        /\/uploads\/avatars\/3\.svg$/,
      );
      // Without a picture there must be no image element at all, just the drawn placeholder
      // checked above.
      await expect(blocks.nth(1).locator('img')).toHaveCount(0);

      // A column a third of the phone's width; Fridays, and only they, close their week.
      const width = page.viewportSize()?.width ?? 0;
      const box = await day.boundingBox();
      // Allows for rounding: on a screen 390 wide a column should be 130, so 128.5 passes and 127
      // does not. A column that is not shown counts as 0 and fails.
      expect(Math.abs((box?.width ?? 0) - width / 3)).toBeLessThan(2);
      const days = cafe(page).locator('.cafe-day');
      const labels = await days.locator('.cafe-day-label').allTextContents();
      const fridays = await days.evaluateAll((els) =>
        els.map((el) => el.classList.contains('friday')),
      );
      // Compares day by day, so a Friday without the class fails just as another weekday with it
      // does.
      expect(fridays).toEqual(labels.map((label) => label.startsWith('Fredag')));
      // A window of 49 days holds seven Fridays; six leaves room for one without a column. It also
      // keeps the comparison above from passing on an empty list.
      expect(fridays.filter(Boolean).length).toBeGreaterThanOrEqual(6);
      await expect(cafe(page).locator('.cafe-day.friday').first()).toHaveCSS(
        'border-right-color',
        'rgb(214, 214, 214)',
      );
      await expect(cafe(page).locator('.cafe-year-label').first()).toHaveText(
        String(today.getFullYear()),
      );
      await page.screenshot({ path: `${shots}/cafe-${look}.png` });

      // Another member's shift cannot be tapped: nothing opens and nothing is asked.
      await blocks.nth(0).tap({ force: true });
      await settle(page);
      // Something that must not happen cannot be waited for, so a page opened by mistake gets this
      // time to appear.
      await page.waitForTimeout(300);
      await expect(shiftPage(page)).toHaveCount(0);
      await expect(cafe(page)).toHaveClass(/page-current/);
    });

    test('signing up with no council and the competition off returns to a reloaded café showing the shift as own', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      const loads = timelineLoads(page);
      await openCafe(page);
      const href = await openShift(page, freeElsewhere(page));
      const form = shiftPage(page).locator('#shift-form');
      // A pattern, since the first free shift away from the member's own day, and so its time,
      // depends on today.
      await expect(shiftPage(page).locator('.cafe-shift-when')).toHaveText(
        /^Anmälan till pass kl \d\d:\d\d$/,
      );
      // The day of the month has no leading zero: 3 and 14 match, 03 does not.
      await expect(shiftPage(page).locator('.cafe-shift-day')).toHaveText(
        /^(Måndag|Tisdag|Onsdag|Torsdag|Fredag) den [1-9]\d? (Januari|Februari|Mars|April|Maj|Juni|Juli|Augusti|September|Oktober|November|December)$/,
      );
      await expect(form.getByPlaceholder('Namn')).toHaveValue('Lisa Lindqvist');
      await expect(form.getByPlaceholder('Namn')).toHaveAttribute('readonly', '');
      await expect(form.getByPlaceholder('Grupp')).toHaveValue('');
      await expect(form.locator('.item-title')).toHaveText([
        'Användare',
        'Cafétävlingen',
        'Utskott',
        'Grupp, om inget utskott passar',
      ]);
      // The competition is on from the start, so the tap further down turns it off.
      await expect(form.locator('input[name="competition"]')).toBeChecked();
      await expect(form).not.toHaveClass(/disabled/);
      await expect(button(page, 'Arbeta på passet')).toBeVisible();
      await expect(button(page, 'Avanmäl')).toBeHidden();
      await expect(shiftPage(page).locator('.navbar .title')).toHaveText('');
      await page.screenshot({ path: `${shots}/shift-free-${look}.png` });

      // The tap goes to the toggle as drawn, and the result is read from the checkbox that belongs
      // to it.
      await form.locator('.toggle').tap();
      await expect(form.locator('input[name="competition"]')).not.toBeChecked();
      // Counted before the sign-up is sent; taken later, it might already include the reload it
      // should be compared with.
      const before = loads.length;
      // The wait starts before the tap and is awaited after it, since a request made before anyone
      // listens would be missed.
      const sent = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/api/cafe'),
      );
      await button(page, 'Arbeta på passet').tap();
      // The id is the last part of the link: /cafe/cafe_shift/3 gives 3.
      const id = href.split('/').pop() ?? '';
      // With no council chosen the council field is left out altogether, while an empty group is
      // still sent and the switched-off competition goes as the word false.
      expect(bodyOf(await sent)).toEqual([
        `cafe_shift_id=${id}`,
        'cafe_worker[user_id]=1',
        'cafe_worker[group]=',
        'cafe_worker[competition]=false',
      ]);
      await expect(dialog(page)).toBeVisible();
      await page.screenshot({ path: `${shots}/signed-up-${look}.png` });
      await closeDialog(
        page,
        'Du är nu uppskriven på passet!',
        'Tack för att du vill jobba i caféet! Kom ihåg att avanmäla dig om du får förhinder.',
      );
      await expectBackOnCafe(page, loads, before);
      // Found by its link rather than by its place, because the page has been built anew from the
      // reloaded data.
      const shift = cafe(page).locator(`.cafe-shift[href="${href}"]`);
      await expect(shift).toHaveClass(/\benrolled\b/);
      await expect(shift.locator('.cafe-shift-name')).toHaveText('Lisa Lindqvist');
    });

    test('the own shift page is disabled with only "Avanmäl"; the back key closes the dialog and the café comes back reloaded', async ({
      page,
      openApp,
      pressBack,
    }) => {
      await openApp({ signedInAs: member });
      const loads = timelineLoads(page);
      await openCafe(page);
      const href = await openShift(page, ownDay(page).locator('.cafe-shift.enrolled'));
      const form = shiftPage(page).locator('#shift-form');
      await expect(shiftPage(page).locator('.cafe-shift-when')).toHaveText(
        'Du är anmäld till pass kl 12:00',
      );
      await expect(form).toHaveClass(/\bdisabled\b/);
      await expect(form.getByPlaceholder('Namn')).toBeDisabled();
      await expect(form.getByPlaceholder('Grupp')).toBeDisabled();
      await expect(form.locator('input[name="competition"]')).toBeDisabled();
      // The councils given at sign-up are shown on the locked form as well.
      await expect(shiftPage(page).locator('.cafe-councils-text')).toHaveText('Kodmurvlarna');
      await expect(button(page, 'Avanmäl')).toBeVisible();
      await expect(button(page, 'Arbeta på passet')).toBeHidden();
      await expect(button(page, 'Avanmäl')).toHaveCSS('background-color', 'rgb(211, 47, 47)');
      await page.screenshot({ path: `${shots}/shift-own-${look}.png` });

      const before = loads.length;
      // Accepts a DELETE to whatever address, so that a wrong one fails on the comparison below
      // with both paths shown instead of timing out.
      const sent = page.waitForRequest((r) => r.method() === 'DELETE');
      await button(page, 'Avanmäl').tap();
      // The page's link and the request differ in one part: /cafe/cafe_shift/3 becomes
      // /api/cafe/3.
      expect(new URL((await sent).url()).pathname).toBe(
        `/api${href.replace('/cafe/cafe_shift', '/cafe')}`,
      );
      await expect(dialog(page).locator('.dialog-title')).toHaveText(
        'Du är nu avanmäld från passet!',
      );
      await expect(dialog(page).locator('.dialog-text')).toHaveText(
        'Tipsa en kompis om att anmäla sig på passet istället!',
      );
      // The back key takes the place of the "Ok" button here and must lead to the same return and
      // reload.
      await pressBack();
      await expect(dialog(page)).toHaveCount(0);
      await expectBackOnCafe(page, loads, before);
      // One page back only: the café, not the more tab.
      await page.waitForTimeout(500);
      await expect(cafe(page)).toHaveClass(/page-current/);
      // Given up by the member, the shift is now free for others.
      await expect(cafe(page).locator(`.cafe-shift[href="${href}"]`)).toHaveClass(/\bfree\b/);
    });

    test.describe('with the phone set to New York time', () => {
      // Sets the browser's time zone, not the test runner's. Noon in Stockholm is usually 06:00 in
      // New York, so a header written in the phone's own time would not match the band.
      test.use({ timezoneId: 'America/New_York' });

      test("the shift page's header tells the band's Stockholm time and day", async ({
        page,
        openApp,
      }) => {
        await openApp({ signedInAs: member });
        const loads = timelineLoads(page);
        await openCafe(page);
        // The café's days are Stockholm's: it asks from the day the stand-in lays its shifts on.
        const stockholmToday = await page.evaluate(() =>
          new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Stockholm' }).format(Date.now()),
        );
        // The en-CA locale writes a date as YYYY-MM-DD, so it compares directly with the
        // parameter.
        expect(new URL(loads[0]?.url() ?? 'http://x/').searchParams.get('start')).toBe(
          stockholmToday,
        );
        // Takes the own and the free shift of the same day in turn, as the two have different
        // headers.
        for (const which of ['.cafe-shift.enrolled', '.cafe-shift.free'] as const) {
          const day = ownDay(page);
          const block = day.locator(which);
          const band = (await block.locator('.cafe-shift-band').textContent()) ?? '';
          const dayLabel = (await day.locator('.cafe-day-label').textContent()) ?? '';
          // Read with the other labels before the shift is opened, from the month that holds the
          // member's first own shift.
          const month = await cafe(page)
            .locator('.cafe-month:has(.cafe-shift.enrolled)')
            .first()
            .locator('.cafe-month-label')
            .textContent();
          expect(band).toBe('12:00-13:00');
          await openShift(page, block);
          // "Måndag 3" splits into the day's name and its date, which with the month make the
          // expected "Måndag den 3 Mars".
          const [dayName, date] = dayLabel.trim().split(' ');
          // The band 12:00-13:00 gives 12:00. The pattern leaves the beginning open, because an
          // own shift says "Du är anmäld" and a free one "Anmälan".
          await expect(shiftPage(page).locator('.cafe-shift-when')).toHaveText(
            new RegExp(` till pass kl ${band.split('-')[0]}$`),
          );
          await expect(shiftPage(page).locator('.cafe-shift-day')).toHaveText(
            `${dayName} den ${date} ${month?.trim()}`,
          );
          await page.screenshot({ path: `${shots}/shift-new-york-${look}.png` });
          // Back to the café, so the next round can find its shift on the current page.
          await shiftPage(page).locator('.navbar .back').tap();
          await expect(cafe(page)).toHaveClass(/page-current/);
          await expect(shiftPage(page)).toHaveCount(0);
        }
      });
    });
  });
}

test('a sign-up refused for a shift at the same time says so and returns to the reloaded café', async ({
  page,
  openApp,
  pressBack,
}) => {
  await openApp({ signedInAs: member });
  const loads = timelineLoads(page);
  await openCafe(page);
  // No fault is set in this test: the shift lies at the same time as the member's own, and the
  // backend itself refuses it.
  const href = await openShift(page, ownDay(page).locator('.cafe-shift.free'));
  // The councils in a popover, picked out of order; the back key closes the popover first.
  await shiftPage(page).locator('.cafe-councils').tap();
  const popover = page.locator('.popover.modal-in');
  await expect(popover.locator('.item-title')).toHaveText([
    'Styrelsen',
    'Sexmästeriet',
    'Studienämnden',
    'Kodmurvlarna',
    'Näringslivsgruppen',
    'Nollningsutskottet',
  ]);
  // Tapped in the reverse of the list's order, to show that neither the text nor the request
  // follows the order of the taps.
  await popover.getByText('Kodmurvlarna').tap();
  await popover.getByText('Styrelsen').tap();
  await page.screenshot({ path: `${shots}/councils-android.png` });
  // The press closes the popover alone; the shift page stays and keeps the councils picked.
  await pressBack();
  await expect(popover).toHaveCount(0);
  await expect(shiftPage(page)).toHaveClass(/page-current/);
  await expect(shiftPage(page).locator('.cafe-councils-text')).toHaveText(
    'Styrelsen, Kodmurvlarna',
  );
  await shiftPage(page).getByPlaceholder('Grupp').fill('Kvarkarna');

  const before = loads.length;
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/cafe'));
  await button(page, 'Arbeta på passet').tap();
  // The ids come in the list's order, 1 before 4, though 4 was tapped first. The competition was
  // left on and goes as true.
  expect(bodyOf(await sent)).toEqual([
    `cafe_shift_id=${href.split('/').pop()}`,
    'cafe_worker[user_id]=1',
    'cafe_worker[council_ids][]=1',
    'cafe_worker[council_ids][]=4',
    'cafe_worker[group]=Kvarkarna',
    'cafe_worker[competition]=true',
  ]);
  await closeDialog(
    page,
    'Något gick fel!',
    'Du kanske redan är anmäld på ett pass vid samma tid?',
  );
  // A refusal takes the same way back as a success, reload included.
  await expectBackOnCafe(page, loads, before);
  await expect(cafe(page).locator(`.cafe-shift[href="${href}"]`)).toHaveClass(/\bfree\b/);
});

/**
 * One page whose load can fail: the request to break, the way to the page, the element that holds
 * the message and the retry button, and something that shows only once the load has succeeded.
 */
interface LoadFailure {
  name: string;
  path: string;
  /**
   * Must not wait for loaded content, which does not come while the fault is in place.
   */
  open: (page: Page) => Promise<void>;
  place: (page: Page) => ReturnType<Page['locator']>;
  loaded: (page: Page) => ReturnType<Page['locator']>;
}

const loadFailures: LoadFailure[] = [
  {
    name: 'the café page',
    path: '/api/cafe',
    // Repeats the taps of openCafe without its wait for a first shift, which would time out here.
    open: async (page) => {
      await tabButton(page, 'Alternativ').tap();
      await page.locator('.page[data-name="alternatives"]').getByText('Kvadrat Café').tap();
      await expect(cafe(page)).toHaveClass(/page-current/);
    },
    place: (page) => cafe(page).locator('.cafe-failure'),
    loaded: (page) => shifts(page).first(),
  },
  {
    name: 'a shift',
    // medlem's own shift in the seed
    path: '/api/cafe/3',
    // The café itself loads as usual, since only the single shift's path is broken. openShift is
    // not used, because it waits for the form.
    open: async (page) => {
      await openCafe(page);
      await ownDay(page).locator('.cafe-shift.enrolled').tap();
      await expect(shiftPage(page)).toHaveClass(/page-current/);
    },
    place: (page) => shiftPage(page).locator('.cafe-shift-failure'),
    loaded: (page) => button(page, 'Avanmäl'),
  },
];

// Two pages and two kinds of failure give four tests, and each kind has its own text.
for (const failure of loadFailures) {
  for (const [kind, fault, text] of [
    [
      'a server error',
      { status: 500, body: null },
      'Något gick fel hos Tessaria. Försök igen om en stund.',
    ],
    ['a lost connection', { drop: true }, 'Kontrollera din internetanslutning och försök igen.'],
  ] as const) {
    test(`a failed load of ${failure.name} after ${kind} says so, and "Försök igen" loads it`, async ({
      page,
      backend,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      // Every load fails until the faults are cleared: a browser tries a dropped GET once more.
      await backend.fault({ method: 'GET', path: failure.path, ...fault });
      await failure.open(page);
      const place = failure.place(page);
      await expect(place.locator('.load-failure-text')).toHaveText(text);
      // The loading sign has to give way to the message, not keep spinning beside it.
      await expect(page.locator('.page-current .preloader:visible')).toHaveCount(0);
      await expect(failure.loaded(page)).toBeHidden();
      await page.screenshot({ path: `${shots}/failed-${failure.name.replace(/ /g, '-')}.png` });
      // The faults go before the tap, so the retry is the first load that can succeed.
      await backend.clearFaults();
      await place.getByRole('button', { name: 'Försök igen' }).tap();
      await expect(failure.loaded(page)).toBeVisible();
      await expect(place).toBeHidden();
    });
  }
}

test('a refused cancellation says so and returns to the reloaded café with the shift still own', async ({
  page,
  backend,
  openApp,
}) => {
  await openApp({ signedInAs: member });
  const loads = timelineLoads(page);
  await openCafe(page);
  const href = await openShift(page, ownDay(page).locator('.cafe-shift.enrolled'));
  // Set only now, because the path needs the id from the opened shift.
  await backend.fault({
    method: 'DELETE',
    path: `/api${href.replace('/cafe/cafe_shift', '/cafe')}`,
    status: 500,
  });
  const before = loads.length;
  await button(page, 'Avanmäl').tap();
  await closeDialog(page, 'Något gick fel!', 'Det gick inte att avanmäla dig från passet.');
  await expectBackOnCafe(page, loads, before);
  // The reload shows what the backend still holds: the member has the shift.
  await expect(cafe(page).locator(`.cafe-shift[href="${href}"]`)).toHaveClass(/\benrolled\b/);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });
  test('a day column is 15 % of the width', async ({ page, openApp }) => {
    await openApp({ signedInAs: member });
    await openCafe(page);
    const box = await ownDay(page).boundingBox();
    // 15 % of 820 is 123, so a width between 121 and 125 passes.
    expect(Math.abs((box?.width ?? 0) - 820 * 0.15)).toBeLessThan(2);
    await page.screenshot({ path: `${shots}/cafe-tablet.png` });
  });
});

test('seven weeks without shifts say so instead of a blank page', async ({
  page,
  backend,
  openApp,
}) => {
  // Here the fault serves as a canned answer: a successful load whose timeline holds no years. It
  // is in place before the app starts.
  await backend.fault({ method: 'GET', path: '/api/cafe', status: 200, body: { years: {} } });
  await openApp({ signedInAs: member });
  // Opened by hand, as openCafe would wait for a shift that never comes.
  await tabButton(page, 'Alternativ').tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Kvadrat Café').tap();
  await expect(cafe(page).locator('.empty-list')).toHaveText(
    'Inga cafépass de kommande sju veckorna.',
  );
  await expect(cafe(page).locator('.cafe-loading')).toBeHidden();
});
