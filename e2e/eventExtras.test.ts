/*
 * Drives the app in a browser to check the calendar file of an event and the countdown to its
 * registration opening. Every test seeds events first, then opens the app signed in as the member
 * and finds the event in the home stream. The countdown test juggles three clocks: the real one of
 * the test process, on which its sums rest, the backend's, shifted by an offset, and the page's
 * fake one, which starts three hours behind. Moving the backend and the page by matching amounts
 * keeps that gap, so a right countdown can come only from the backend's time.
 */
import { readFile } from 'node:fs/promises';
import { expect, member, type Page } from './fixtures';
import { day, test } from './eventData';

// The event page's "Lägg till i kalendern" and the countdown to registration opening, on the
// cards and the page, against a phone whose clock is wrong.

const shots = '/tmp/shots-eventextras';
/**
 * A locator is resolved anew at each use, so one made here follows the view to whichever page is
 * current later.
 */
const current = (page: Page, view: string) => page.locator(`#${view} .page-current`);

/**
 * `hasText` matches part of a text, so no two titles in a test may contain one another. Waiting
 * for the page's name and title keeps callers from acting before the event has loaded.
 */
async function openFromStream(page: Page, title: string) {
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  await page.locator('#subtab-event .event-card', { hasText: title }).tap();
  const eventPage = current(page, 'view-home');
  await expect(eventPage).toHaveAttribute('data-name', 'event');
  await expect(eventPage.locator('.event-page-title')).toHaveText(title);
  return eventPage;
}

/** The policy's complaints, counted from the start of the page. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs only in documents loaded after it is added, so this must be called before
  // `openApp`. A reload would start an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Handing back a function lets the test read the list at its end, when the complaints have had
  // time to gather.
  return () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
}

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('"Lägg till i kalendern" under the date line hands over the event as a calendar file', async ({
      page,
      openApp,
      givenEvents,
    }) => {
      const violations = await watchPolicy(page);
      // The commas and the two paragraphs feed the checks below: in the file a comma becomes `\,`
      // and the paragraph break `\n`, while in the file name the comma and its space shrink to one
      // hyphen.
      await givenEvents([
        {
          title: 'Vårpub, med quiz',
          start: `${day(3)}T18:00`,
          end: `${day(3)}T23:30`,
          location: 'Kvarken, Sal A',
          description: '<p>Välkomna!</p><p>Ta med: mat, dryck</p>',
        },
      ]);
      await openApp({ signedInAs: member });
      const eventPage = await openFromStream(page, 'Vårpub, med quiz');
      const button = eventPage.getByRole('button', { name: 'Lägg till i kalendern' });
      // Right under the date line.
      const dateRow = eventPage.locator('.event-row').first();
      const [dateBox, buttonBox] = [await dateRow.boundingBox(), await button.boundingBox()];
      // A missing box makes the chain null, which fails the check. With the date line ending at y
      // = 200, the button must start above 212.
      expect(buttonBox && dateBox && buttonBox.y - (dateBox.y + dateBox.height)).toBeLessThan(12);
      await page.screenshot({ path: `${shots}/calendar-button-${look}.png` });

      // The wait starts before the tap, or a download that begins at once could be missed.
      const downloading = page.waitForEvent('download');
      await button.tap();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe('Vårpub-med-quiz.ics');
      // The calendar format folds long lines as a line break plus a space or tab. Joining them
      // again lets whole lines be compared.
      const file = (await readFile(await download.path(), 'utf8')).replace(/\r\n[ \t]/g, '');
      const lines = file.split('\r\n');
      const offset = new Intl.DateTimeFormat('en', {
        timeZone: 'Europe/Stockholm',
        timeZoneName: 'longOffset',
      })
        .format(new Date(`${day(3)}T12:00:00Z`))
        .replace(/.*GMT/, '');
      // The offset is that of the event's own day, so a change to or from summer time before then
      // does no harm. At `+02:00`, 18:00 becomes 16:00 UTC and the stamp ends in `T160000Z`.
      const utcStart = new Date(`${day(3)}T18:00:00${offset || '+00:00'}`);
      const stamp = utcStart.toISOString().replace(/[-:]|\.\d+/g, '');
      expect(lines).toContain(`DTSTART:${stamp}`);
      expect(lines).toContain('SUMMARY:Vårpub\\, med quiz');
      expect(lines).toContain('LOCATION:Kvarken\\, Sal A');
      expect(lines).toContain('DESCRIPTION:Välkomna!\\nTa med: mat\\, dryck');
      // Once the file is handed over, the button can be used again.
      await expect(button).toBeEnabled();
      expect(await violations()).toEqual([]);
    });
  });
}

const HOUR = 3_600_000;

test.describe('the countdown to registration opening', () => {
  for (const look of ['android', 'ios'] as const) {
    test.describe(`${look} look`, () => {
      test.use({ look });
      test(`counts down on the card and the page by the backend clock, and opens "Anmäl" at the second`, async ({
        page,
        openApp,
        givenEvents,
        backend,
        request,
      }) => {
        test.setTimeout(60_000);
        // The offset counts from real time and is not added to the last one: the second call below
        // passes the sum of both moves, while the page's clock gets only the new part.
        const moveBackend = async (offsetMs: number) => {
          const answer = await request.post(`${backend.url}/api/__test/clock`, {
            data: { offset_ms: offsetMs },
          });
          expect(answer.ok()).toBeTruthy();
        };
        // Registration opens in 2 h 13 min 30 s by the backend's (and this machine's) clock.
        const opensAt = Math.ceil((Date.now() + 2 * HOUR + 13.5 * 60_000) / 1000) * 1000;
        // The spare half minute in `opensAt` keeps the text at `2 h 13 min` while the app starts
        // and the page opens.
        const [id] = await givenEvents([
          {
            title: 'Galasittning',
            start: `${day(5)}T18:00`,
            signup: { opens: new Date(opensAt).toISOString(), closes: `${day(4)}T12:00` },
          },
        ]);
        // The phone's clock is three hours behind: by its own clock the opening is 5 h away.
        await page.clock.install({ time: Date.now() - 3 * HOUR });
        // Listening starts before the app opens, so the page's first load counts. The exact path
        // leaves out requests for the list of events.
        const loads: number[] = [];
        page.on('request', (r) => {
          if (new URL(r.url()).pathname === `/api/events/${id}`) loads.push(Date.now());
        });
        await openApp({ signedInAs: member });
        await page.getByRole('link', { name: 'Evenemang' }).tap();
        const card = page.locator('#subtab-event .event-card', { hasText: 'Galasittning' });
        await expect(card.locator('.event-signup-line')).toHaveText('Öppnar om 2 h 13 min');
        await page.screenshot({ path: `${shots}/countdown-card-${look}.png` });

        const eventPage = await openFromStream(page, 'Galasittning');
        const countdown = eventPage.locator('.signup-countdown');
        const signUp = eventPage.getByRole('button', { name: 'Anmäl' });
        await expect(countdown).toHaveText('Öppnar om 2 h 13 min');
        await expect(signUp).toBeDisabled();

        // Both clocks run on to 40 s before the opening.
        const toLastMinute = opensAt - 40_000 - Date.now();
        await moveBackend(toLastMinute);
        await page.clock.fastForward(toLastMinute);
        await expect(countdown).toHaveText(/Öppnar om (39|40) s/);
        await page.screenshot({ path: `${shots}/countdown-page-${look}.png` });

        // While the app is paused, nothing ticks; back in front, the time that passed shows.
        await page.evaluate(() => document.dispatchEvent(new Event('pause')));
        const before = await countdown.textContent();
        // `runFor` fires the timers due in these 5 s, so a countdown still ticking would change
        // its text. After the resume, 40 s less 5 s leaves 35, or 34 if a second slipped by.
        await page.clock.runFor(5_000);
        await expect(countdown).toHaveText(before ?? '');
        await page.evaluate(() => document.dispatchEvent(new Event('resume')));
        await expect(countdown).toHaveText(/Öppnar om (34|35) s/);
        expect(loads).toHaveLength(1);

        // The backend reaches the opening first; the phone's countdown follows it there.
        const pastOpening = opensAt + 1_000 - Date.now() - toLastMinute;
        // `toLastMinute` is already in force, so `pastOpening` holds only the rest. If 8 s of real
        // time went by since the first move, it is 40 + 1 - 8 = 33 s, which puts the backend 1 s
        // past the opening.
        await moveBackend(toLastMinute + pastOpening);
        await page.clock.fastForward(pastOpening);
        await expect(signUp).toBeEnabled();
        await expect(eventPage.locator('.card-header').nth(1)).toContainText('Anmälan - Öppen');
        await expect(countdown).toHaveCount(0);
        // One load at the opening, and no more after it.
        await page.clock.runFor(3_000);
        // The first load opened the page and the second came at the opening. The 3 s run before
        // this would bring out a repeated one.
        expect(loads).toHaveLength(2);

        // The card behind the page has opened too: it shows the status, as a reload would.
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await expect(card.locator('.event-signup-line')).toHaveText('Du är inte anmäld');
      });
    });
  }

  test('a card more than a day from its opening shows the opening time, not a countdown', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    // One minute over the day leaves room for the app to start before the time left falls under 24
    // h.
    const opensAt = Date.now() + 24 * HOUR + 60_000;
    await givenEvents([
      {
        title: 'Vårbal',
        start: `${day(6)}T18:00`,
        signup: { opens: new Date(opensAt).toISOString(), closes: `${day(5)}T12:00` },
      },
    ]);
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    const line = page.locator('#subtab-event .event-card .event-signup-line');
    // Matches a clock time, a day number and one word for the month, such as `Öppnar 14:05, 12
    // maj`.
    await expect(line).toHaveText(/Öppnar \d\d:\d\d, \d+ \S+/);
  });
});
