import { expect, member, type Backend, type Page } from './fixtures';
import { reasonlessFailures, serverTrouble } from './failures';
import { alert, settle } from './screens';
import { day, registrationId, test, type TestEvent } from './eventData';
import { pullToRefresh } from './gestures';

// An event late today, with its registration open until 23:59, stays open however late the
// test runs.
test.use({ atNoon: true });

/**
 * Limited to one view by its id. The result is lazy: after going back, the same locator means
 * whichever page has become current in that view.
 */
const current = (page: Page, view: string) => page.locator(`#${view} .page-current`);

/** Opens an event from its card, in the home tab's stream or the calendar's day list. */
async function openFromStream(page: Page, title: string) {
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  // `hasText` matches part of the text and ignores case, so a title that also occurs in another
  // card would match two cards and the tap would fail. Titles within one test must therefore
  // differ.
  await page.locator('#subtab-event .event-card', { hasText: title }).tap();
  const eventPage = current(page, 'view-home');
  // Until the navigation is done the locator still matches the page being left, so the page's name
  // is waited for before anything is read from it.
  await expect(eventPage).toHaveAttribute('data-name', 'event');
  // The title stands for a finished load: callers get a page with its event in place. A test whose
  // first load fails cannot use this helper and writes the steps out.
  await expect(eventPage.locator('.event-page-title')).toHaveText(title);
  return eventPage;
}

/** Opens the app signed in as the member, then the event from its card. */
async function openAsMember(
  page: Page,
  openApp: (options: { signedInAs: string }) => Promise<void>,
  title: string,
) {
  // The app loads here, so events given later than this call may not show in the stream.
  await openApp({ signedInAs: member });
  return openFromStream(page, title);
}

/** The event page's next load of event `id` fails with `status`. */
async function failNextLoad(backend: Backend, id: number | undefined, status: number) {
  // One fault answers one request, so a retry gets through. Call this after the page has loaded
  // once; set earlier, the fault would be spent on that first load.
  await backend.fault({ method: 'GET', path: `/api/events/${id}`, status, body: null, times: 1 });
}

/**
 * Chooses `value` in the picker that `field` opens, and returns when the sheet is gone and the
 * field shows the choice. `value` must be the item's whole text, as the match is exact.
 */
async function pick(page: Page, field: ReturnType<Page['locator']>, value: string) {
  await field.tap();
  const picker = page.locator('.picker.modal-in');
  // A tap while the sheet still slides up would land on a lower item.
  await expect
    .poll(() => picker.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
  // The column's centre highlight lies over the items; a finger's tap goes through it.
  await picker.locator('.picker-item').getByText(value, { exact: true }).tap({ force: true });
  // The tapped item must be the selected one before "Klar" closes the sheet, or the picker could
  // close on another value.
  await expect(picker.locator('.picker-item-selected')).toHaveText(value);
  await picker.getByText('Klar').tap();
  // Waiting for the sheet to go keeps the next call's `.picker.modal-in` from matching this one
  // while it closes.
  await expect(picker).toHaveCount(0);
  await expect(field).toHaveValue(value);
}

/**
 * Six paragraphs, enough for the opened description to pass the 300 pixels checked below, while
 * the folded one stays at 100.
 */
const longText = Array.from(
  { length: 6 },
  (_, i) => `<p>Stycke ${i + 1} om kvällen, med mycket text som tar plats på skärmen.</p>`,
).join('');

test.describe('the first card', () => {
  test('a long description opens and closes; a short one has no toggle', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    await givenEvents([
      {
        title: 'Lång',
        start: `${day(1)}T18:00`,
        description: `${longText}<iframe src="https://www.youtube.com/embed/abc"></iframe><iframe src="https://evil.example/x"></iframe>`,
      },
      { title: 'Kort', start: `${day(2)}T18:00`, description: '<p>En rad.</p>' },
    ]);
    const eventPage = await openAsMember(page, openApp, 'Lång');
    const description = eventPage.locator('.event-description');
    await expect(description.locator('.event-description-chevron')).toBeVisible();
    await expect(description).toHaveClass(/event-description-fade/);
    // Two frames go in and one is left: the YouTube one is kept and the one from the other host is
    // dropped.
    await expect(description.locator('iframe')).toHaveCount(1);
    await expect(description.locator('iframe')).toHaveAttribute('src', /youtube/);
    await description.tap();
    await expect(description).not.toHaveClass(/event-description-fade/);
    // Polled, since the height may still be changing when the class is already gone.
    await expect
      .poll(() => description.evaluate((el) => (el as HTMLElement).offsetHeight))
      .toBeGreaterThan(300);
    await description.tap();
    await expect(description).toHaveClass(/event-description-fade/);
    // Folded again, the box is exactly 100 pixels high, so the earlier reading above 300 can only
    // come from the open state.
    await expect
      .poll(() => description.evaluate((el) => (el as HTMLElement).offsetHeight))
      .toBe(100);

    await eventPage.locator('.navbar .back').tap();
    // `short` and `eventPage` are the same lookup, so from here on both mean the page of "Kort".
    const short = await openFromStream(page, 'Kort');
    await expect(short.locator('.event-description-chevron')).toHaveCount(0);
    await expect(short.locator('.event-description')).not.toHaveClass(/event-description-fade/);
  });
});

/**
 * An event at 23:00 today whose registration is open. It is a function so that `day(0)` is worked
 * out inside the test, after the clocks are fixed; a constant would be computed at load time from
 * the real date. `extra` is spread last and wins: `open({ closes })` replaces 23:59, and `open({
 * member: true })` starts with the member registered.
 */
const open = (extra: Partial<NonNullable<TestEvent['signup']>> = {}): TestEvent => ({
  title: 'Sittning',
  start: `${day(0)}T23:00`,
  end: `${day(0)}T23:30`,
  signup: {
    closes: `${day(0)}T23:59`,
    groups: true,
    user_types: ['medlem', 'alumn'],
    ...extra,
  },
});

test.describe('signing up and cancelling', () => {
  test('"Annan" with a custom group, then the card in place and the calendar agree', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    await givenEvents([open()]);
    await openApp({ signedInAs: member });
    await page.locator('#cal-btn').tap();
    // No day is chosen in the calendar first, so the event has to be on the day it shows at the
    // start, which is today.
    await page.locator('.calendar-events .event-card', { hasText: 'Sittning' }).tap();
    const eventPage = current(page, 'view-calendar');
    await expect(eventPage.locator('.signup-status-text')).toHaveText('Du är inte anmäld');

    // "Annan" is the choice that brings up the free-text field for a group outside the list.
    await pick(page, eventPage.getByPlaceholder('Välj din grupp'), 'Annan');
    const custom = eventPage.getByPlaceholder('Skriv in en annan grupp här');
    await expect(custom).toBeVisible();
    await custom.fill('Sångarna');
    await pick(page, eventPage.getByPlaceholder('Vad är du?'), 'Alumn');

    await eventPage.getByRole('button', { name: 'Anmäl' }).tap();
    await expect(alert(page).title).toHaveText('Anmälan');
    await expect(alert(page).text).toHaveText(
      'Kom ihåg att anmälan är bindande! Om du inte kan komma ska du avanmäla dig innan anmälan stänger.',
    );
    // The wait starts before the tap that sends the request and is awaited after it; started
    // later, it could miss a request already gone.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/event_users'),
    );
    await alert(page).ok();
    const body = new URLSearchParams((await sent).postData() ?? '');
    // All four fields are sent, in this order, even when empty. The group goes as text, so its id
    // is empty; the category goes as the value "alumn", not the label "Alumn"; the answer is empty
    // because this event asks nothing.
    expect([...body.entries()]).toEqual([
      ['event_user[answer]', ''],
      ['event_user[group_id]', ''],
      ['event_user[group_custom]', 'Sångarna'],
      ['event_user[user_type]', 'alumn'],
    ]);
    await expect(alert(page).text).toHaveText('Du är nu anmäld till eventet');
    await alert(page).ok();

    await expect(eventPage.locator('.signup-status-text')).toHaveText(
      'Du är anmäld till eventet! Kom tillbaka hit när anmälan har stängt för att se om du fått en plats',
    );
    await expect(eventPage.locator('.signup-group-row .signup-label')).toHaveText('Sångarna');
    await expect(eventPage.locator('.signup-user-type-row .signup-label')).toHaveText('alumn');
    // The same page has switched from the form to the registered state, so the field just filled
    // in is no longer shown.
    await expect(custom).toBeHidden();
    await expect(eventPage.getByRole('button', { name: 'Avanmäl' })).toBeEnabled();

    // The calendar's card was drawn before the registration, so its new line shows that the change
    // reached the list without the app being reopened.
    await eventPage.locator('.navbar .back').tap();
    await expect(page.locator('.calendar-events .event-signup-line')).toHaveText(
      'Du är anmäld, men inte fått en plats än',
    );
  });

  test('the question: cancelled sends nothing, confirmed empty sends an empty answer; "Övrig" sends no category', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    await givenEvents([open({ question: 'Vilken sittplats önskar du?' })]);
    // Collected from before the page opens, so that the empty list further down covers the whole
    // test so far.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/event_users')) posts.push(r.postData() ?? '');
    });
    const eventPage = await openAsMember(page, openApp, 'Sittning');
    await pick(page, eventPage.getByPlaceholder('Vad är du?'), 'Övrig');

    await eventPage.getByRole('button', { name: 'Anmäl' }).tap();
    await alert(page).ok();
    const prompt = page.locator('.dialog.modal-in', { hasText: 'Vilken sittplats önskar du?' });
    await prompt.getByText('Avbryt').tap();
    await expect(prompt).toHaveCount(0);
    // A request that should not come gives nothing to wait for, so a stray one gets 200 ms to
    // appear before the list is checked.
    await page.waitForTimeout(200);
    expect(posts).toEqual([]);

    await eventPage.getByRole('button', { name: 'Anmäl' }).tap();
    await alert(page).ok();
    // Confirmed without typing: unlike "Avbryt", this goes on with the registration and an empty
    // answer.
    await prompt.locator('.dialog-button', { hasText: 'OK' }).tap();
    await expect.poll(() => posts.length).toBe(1);
    // The raw body, where %5B and %5D are the square brackets. "Övrig" leaves the category empty,
    // and no group was picked, so every value is empty while the keys remain.
    expect(posts[0]).toBe(
      'event_user%5Banswer%5D=&event_user%5Bgroup_id%5D=&event_user%5Bgroup_custom%5D=&event_user%5Buser_type%5D=',
    );
    await alert(page).ok();
    await expect(eventPage.locator('.signup-question-row')).toHaveText(
      'Vilken sittplats önskar du?',
    );
    await expect(eventPage.locator('.signup-group-row .signup-label')).toHaveText(
      'Ingen grupp vald',
    );
  });

  test('cancel, then sign up again from the same page', async ({ page, openApp, givenEvents }) => {
    // `member: true` makes the member registered from the start, so the page opens with the cancel
    // button.
    await givenEvents([open({ member: true })]);
    const eventPage = await openAsMember(page, openApp, 'Sittning');
    await eventPage.getByRole('button', { name: 'Avanmäl' }).tap();
    await expect(alert(page).title).toHaveText('Avanmälan');
    const cancelled = page.waitForRequest((r) => r.method() === 'DELETE');
    await alert(page).ok();
    // The path carries two ids, the event's and then the registration's own.
    expect((await cancelled).url()).toMatch(/\/api\/events\/\d+\/event_users\/\d+$/);
    await expect(alert(page).text).toHaveText('Du är nu avanmäld från eventet');
    await alert(page).ok();
    await expect(eventPage.locator('.signup-status-text')).toHaveText('Du är inte anmäld');
    // The member was the only one registered, so the count falls to 0 here and is back at 1 after
    // signing up again.
    await expect(eventPage.locator('.signup-count')).toHaveText('0');

    await pick(page, eventPage.getByPlaceholder('Välj din grupp'), 'Lambda');
    await eventPage.getByRole('button', { name: 'Anmäl' }).tap();
    await alert(page).ok();
    await expect(alert(page).text).toHaveText('Du är nu anmäld till eventet');
    await alert(page).ok();
    await expect(eventPage.locator('.signup-group-row .signup-label')).toHaveText('Lambda');
    await expect(eventPage.locator('.signup-count')).toHaveText('1');
  });

  test('a refused registration shows the reason and keeps the choices', async ({
    page,
    openApp,
    backend,
    givenEvents,
  }) => {
    await givenEvents([open()]);
    const eventPage = await openAsMember(page, openApp, 'Sittning');
    await pick(page, eventPage.getByPlaceholder('Välj din grupp'), 'Sigma');
    // The path names event 1, the single event given above. With no `times` set, the fault is not
    // limited to a number of requests here.
    await backend.fault({
      method: 'POST',
      path: '/api/events/1/event_users',
      status: 422,
      body: { errors: 'Anmälan har stängt' },
    });
    await eventPage.getByRole('button', { name: 'Anmäl' }).tap();
    await alert(page).ok();
    await expect(alert(page).title).toHaveText('Anmälan misslyckades');
    // The reason in the answer's `errors` is shown word for word, unlike the failures without a
    // reason further down.
    await expect(alert(page).text).toHaveText('Anmälan har stängt');
    await alert(page).ok();
    // The member can try again without choosing anew, as the refusal leaves both the form and the
    // status as they were.
    await expect(eventPage.getByPlaceholder('Välj din grupp')).toHaveValue('Sigma');
    await expect(eventPage.locator('.signup-status-text')).toHaveText('Du är inte anmäld');
  });

  test('before registration opens the card is closed and cannot be used', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    await givenEvents([
      {
        ...open({ opens: `${day(3)}T12:00`, closes: `${day(5)}T12:00` }),
        start: `${day(6)}T18:00`,
        end: `${day(6)}T23:00`,
      },
    ]);
    const eventPage = await openAsMember(page, openApp, 'Sittning');
    const card = eventPage.locator('.event-signup-card');
    await expect(card.locator('.card-header')).toContainText('Anmälan - Stängd');
    await expect(card).toContainText('Anmälan öppnar: 12:00');
    await expect(card).toContainText('Anmälan stänger: 12:00');
    await expect(card).not.toContainText('Anmälda:');
    await expect(card.getByRole('button', { name: 'Anmäl' })).toBeDisabled();
    // The group rows are absent from the page altogether, not merely disabled like the button.
    await expect(card.locator('.signup-group-row, .signup-custom-group-row')).toHaveCount(0);
  });
});

test('the back key closes an open picker first, then leaves the event page', async ({
  page,
  openApp,
  pressBack,
  givenEvents,
}) => {
  await givenEvents([open()]);
  const eventPage = await openAsMember(page, openApp, 'Sittning');
  // Tapped directly rather than through `pick`, which would close the sheet that the back key is
  // meant to close.
  await eventPage.getByPlaceholder('Välj din grupp').tap();
  await expect(page.locator('.picker.modal-in')).toBeVisible();
  await pressBack();
  await expect(page.locator('.picker.modal-in')).toHaveCount(0);
  // The first press was used up by the picker; the event page is still the current one.
  await expect(current(page, 'view-home')).toHaveAttribute('data-name', 'event');
  await pressBack();
  await expect(current(page, 'view-home')).toHaveAttribute('data-name', 'home');
  await expect(page.locator('.main-toolbar')).toBeVisible();
});

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });
    test('the rows to fill in are list rows; the title weighs as the card headings; no empty place line', async ({
      page,
      openApp,
      givenEvents,
    }) => {
      await givenEvents([open()]);
      await openApp({ signedInAs: member });
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      // Measured before the event page opens, while the card is still on the screen.
      const heading = page.locator('#subtab-event .event-card .card-header').first();
      // Runs in the browser. Computed weights come back as numbers in text, so "bold" and "700"
      // both read "700" and can be compared directly.
      const weight = (el: Element) => getComputedStyle(el).fontWeight;
      const cardWeight = await heading.evaluate(weight);
      const eventPage = await openFromStream(page, 'Sittning');
      expect(await eventPage.locator('.event-page-title').evaluate(weight)).toBe(cardWeight);
      // The event has no place: its time is the card's only line, with no empty marker line.
      await expect(eventPage.locator('.event-info-card .event-row')).toHaveCount(1);

      // Each prompt is both the row's words and the field's placeholder. "Annan" comes last, and
      // the custom field looked for after the loop depends on it.
      for (const [prompt, value] of [
        ['Vad är du?', 'Alumn'],
        ['Välj din grupp', 'Annan'],
      ] as const) {
        const row = eventPage.locator('.signup-choice', { hasText: prompt });
        const chevron = row.locator('.signup-choice-chevron');
        await expect(chevron).toBeVisible();
        // A tap on the row's words, not on its field, opens the picker.
        await row.getByText(prompt, { exact: true }).tap();
        const picker = page.locator('.picker.modal-in');
        await expect
          .poll(() => picker.evaluate((el) => el.getAnimations({ subtree: true }).length))
          .toBe(0);
        await picker.locator('.picker-item').getByText(value, { exact: true }).tap({ force: true });
        await picker.getByText('Klar').tap();
        await expect(picker).toHaveCount(0);
        const field = row.getByPlaceholder(prompt);
        await expect(field).toHaveValue(value);
        // The value stands on the right, between the words and the chevron.
        const [words, valueBox, chevronBox] = await Promise.all(
          [row.getByText(prompt, { exact: true }), field, chevron].map((l) => l.boundingBox()),
        );
        // A box is null when its element is not visible, and the check then fails too. Words
        // starting at 16 and 80 wide need the value to start at 96 or further right.
        expect(valueBox && words && valueBox.x >= words.x + words.width).toBe(true);
        // One pixel of overlap is allowed for rounding: a value starting at 200 and 120 wide lets
        // the chevron start at 319.
        expect(valueBox && chevronBox && chevronBox.x >= valueBox.x + valueBox.width - 1).toBe(
          true,
        );
      }
      const custom = eventPage.getByPlaceholder('Skriv in en annan grupp här');
      await expect(custom).toBeVisible();
    });
  });
}

test.describe('when a load fails', () => {
  // An event that does not exist is not among them: loading again cannot bring it back
  // (notifications.test.ts).
  for (const { failure, told, breakNext } of reasonlessFailures) {
    test(`${failure}: the page says so, and "Försök igen" loads it`, async ({
      page,
      openApp,
      backend,
      givenEvents,
    }) => {
      const [id] = await givenEvents([open()]);
      // Only the event's own path is broken, so the stream still loads and its card can be tapped.
      await breakNext(page, backend, { method: 'GET', path: `/api/events/${id}` });
      await openApp({ signedInAs: member });
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      await page.locator('#subtab-event .event-card', { hasText: 'Sittning' }).tap();
      const eventPage = current(page, 'view-home');
      await expect(eventPage).toHaveAttribute('data-name', 'event');
      await expect(eventPage.locator('.load-failure-text')).toHaveText(told);
      await expect(eventPage.locator('.preloader:visible')).toHaveCount(0);

      // The break was for one load, so this second one succeeds and the title takes the message's
      // place.
      await eventPage.getByRole('button', { name: 'Försök igen' }).tap();
      await expect(eventPage.locator('.event-page-title')).toHaveText('Sittning');
      await expect(eventPage.locator('.load-failure')).toHaveCount(0);
    });
  }

  test('a failed refresh stops its indicator and keeps the cards as the member left them', async ({
    page,
    openApp,
    backend,
    givenEvents,
  }) => {
    const [id] = await givenEvents([open()]);
    const eventPage = await openAsMember(page, openApp, 'Sittning');
    await pick(page, eventPage.getByPlaceholder('Välj din grupp'), 'Annan');
    await eventPage.getByPlaceholder('Skriv in en annan grupp här').fill('Sångarna');
    // Set after the form is filled in, so that the pull below is the load that meets it.
    await failNextLoad(backend, id, 503);

    await pullToRefresh(page, eventPage.locator('.page-content'));
    await expect(eventPage.locator('.load-failure-text')).toHaveText(serverTrouble);
    await expect(eventPage.locator('.ptr-content')).not.toHaveClass(/ptr-refreshing/);
    // Redrawing the cards on a failed refresh would empty these two fields.
    await expect(eventPage.getByPlaceholder('Välj din grupp')).toHaveValue('Annan');
    await expect(eventPage.getByPlaceholder('Skriv in en annan grupp här')).toHaveValue('Sångarna');

    await eventPage.getByRole('button', { name: 'Försök igen' }).tap();
    await expect(eventPage.locator('.load-failure')).toHaveCount(0);
    await expect(eventPage.locator('.event-page-title')).toHaveText('Sittning');
  });
  test('a card that cannot be switched after a registration says so, and loads again', async ({
    page,
    openApp,
    backend,
    givenEvents,
  }) => {
    const [id] = await givenEvents([open()]);
    const eventPage = await openAsMember(page, openApp, 'Sittning');
    // Aimed at the load that follows the registration. The POST itself succeeds, which is why the
    // success message still comes first.
    await failNextLoad(backend, id, 502);
    await eventPage.getByRole('button', { name: 'Anmäl' }).tap();
    await alert(page).ok();
    await expect(alert(page).text).toHaveText('Du är nu anmäld till eventet');
    await alert(page).ok();
    await expect(eventPage.locator('.load-failure-text')).toHaveText(serverTrouble);
    // The message must be visible without scrolling, as the member is down at the card where the
    // button was tapped.
    await expect(eventPage.locator('.load-failure-text')).toBeInViewport();

    await eventPage.getByRole('button', { name: 'Försök igen' }).tap();
    // The registration had been made all along; loading again only brings the page up to date with
    // it.
    await expect(eventPage.getByRole('button', { name: 'Avanmäl' })).toBeVisible();
    await expect(eventPage.locator('.load-failure')).toHaveCount(0);
  });
});

test.describe('when a registration or cancellation fails', () => {
  // `member` says whether the member is registered at the start, which decides which of the two
  // buttons the card offers.
  const actions = [
    { button: 'Anmäl', member: false, method: 'POST', title: 'Anmälan misslyckades' },
    { button: 'Avanmäl', member: true, method: 'DELETE', title: 'Avanmälan misslyckades' },
  ];
  for (const action of actions) {
    for (const { failure, told, breakNext } of reasonlessFailures) {
      test(`"${action.button}" after ${failure} tells what happened and keeps the card`, async ({
        page,
        openApp,
        backend,
        request,
        givenEvents,
      }) => {
        // One event gives one id; the default of 0 only satisfies the type.
        const [id = 0] = await givenEvents([open({ member: action.member })]);
        const path = action.member
          ? `/api/events/${id}/event_users/${await registrationId(request, backend, member, id)}`
          : `/api/events/${id}/event_users`;
        await breakNext(page, backend, { method: action.method, path });
        const eventPage = await openAsMember(page, openApp, 'Sittning');
        // Remembered before the attempt, so that one comparison serves both actions, whatever the
        // status says at the start.
        const status = await eventPage.locator('.signup-status-text').textContent();
        await eventPage.getByRole('button', { name: action.button }).tap();
        await alert(page).ok();
        await expect(alert(page).title).toHaveText(action.title);
        await expect(alert(page).text).toHaveText(told);
        await alert(page).ok();
        // The unchanged status is what tells the two states apart: role names match in part and
        // ignore case, so "Anmäl" would also find a button named "Avanmäl".
        await expect(eventPage.locator('.signup-status-text')).toHaveText(status ?? '');
        await expect(eventPage.getByRole('button', { name: action.button })).toBeEnabled();
      });
    }
  }

  test('the answer typed for a registration that failed is offered again', async ({
    page,
    openApp,
    backend,
    givenEvents,
  }) => {
    const [id] = await givenEvents([open({ question: 'Önskemål?' })]);
    const answers: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/event_users')) {
        // Parsing undoes the form encoding, so the entries can be compared with the text as typed.
        answers.push(new URLSearchParams(r.postData() ?? '').get('event_user[answer]') ?? '');
      }
    });
    await backend.fault({
      method: 'POST',
      path: `/api/events/${id}/event_users`,
      status: 500,
      times: 1,
    });
    const eventPage = await openAsMember(page, openApp, 'Sittning');
    const prompt = page.locator('.dialog.modal-in', { hasText: 'Önskemål?' });
    // Quotes and angle brackets reach the field as typed, not as markup.
    const typed = 'Nära "scenen" <tack>';

    await eventPage.getByRole('button', { name: 'Anmäl' }).tap();
    await alert(page).ok();
    // The first prompt is empty, so the text found in the second one can only come from the failed
    // attempt.
    await expect(prompt.locator('input')).toHaveValue('');
    await prompt.locator('input').fill(typed);
    await prompt.locator('.dialog-button', { hasText: 'OK' }).tap();
    await expect(alert(page).title).toHaveText('Anmälan misslyckades');
    await alert(page).ok();

    await eventPage.getByRole('button', { name: 'Anmäl' }).tap();
    await alert(page).ok();
    await expect(prompt.locator('input')).toHaveValue(typed);
    await prompt.locator('.dialog-button', { hasText: 'OK' }).tap();
    await expect(alert(page).text).toHaveText('Du är nu anmäld till eventet');
    // One entry for each attempt: the failed request and the successful one carried the same text,
    // unaltered by being put back into the field.
    expect(answers).toEqual([typed, typed]);
    await alert(page).ok();
    await expect(eventPage.locator('.signup-question-text')).toHaveText(`Önskemål? ${typed}`);
    await settle(page);
  });
});
