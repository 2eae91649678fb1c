/*
 * Follows a member from an event to its contact page, where a contact can be chosen and written
 * to. The tests read the backend's mailbox to see what was really sent, and compare names and
 * addresses with data from the page or the contacts API. Faults are set on the backend before the
 * request they should hit, to check that a written message survives a failure. The page helpers
 * return locators that are looked up anew at each use, so they follow the page that is current at
 * that moment.
 */
import { expect, member, test, type Page } from './fixtures';
import { reasonlessFailures } from './failures';
import { alert } from './screens';
import { pullToRefresh } from './gestures';

/**
 * Both finds the card in the stream and confirms that the right event page opened.
 */
const seededEvent = 'Fika och plugg i caféet';

/**
 * The returned locator requires the event page to be the current one. After a tap leads on to the
 * contact page it matches nothing, so take what you need from it first.
 */
async function openEvent(page: Page) {
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  await page.locator('#subtab-event .event-card', { hasText: seededEvent }).first().tap();
  const eventPage = page.locator('#view-home .page-current[data-name="event"]');
  await expect(eventPage.locator('.event-page-title')).toHaveText(seededEvent);
  return eventPage;
}

function contactPage(page: Page) {
  return page.locator('#view-home .page-current[data-name="contact"]');
}

test('the event contact: shown, written to, and the mail reaches the stand-in', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ signedInAs: member });
  const eventPage = await openEvent(page);
  const link = eventPage.locator('.event-info-card .event-contact-link');
  // Read before the tap, while the event page is still current. The contact page must then show
  // the same name both as its heading and in the chooser's row.
  const name = (await link.textContent())?.trim() ?? '';
  await link.tap();
  const contact = contactPage(page);
  await expect(contact.locator('.contact-name')).toHaveText(name);
  await expect(contact.locator('.smart-select .item-after')).toHaveText(name);
  await expect(contact.getByText('Kontaktinformation')).toBeVisible();

  const message = contact.getByPlaceholder('Skriv ditt meddelande här');
  // Tapped with the field still empty: the app must stop the send itself, and the empty mailbox
  // afterwards proves that no mail left.
  await contact.getByRole('button', { name: 'Skicka' }).tap();
  await expect(alert(page).title).toHaveText('Inget meddelande');
  await expect(alert(page).text).toHaveText('Du har inte skrivit något meddelande');
  await alert(page).ok();
  expect(await backend.mailbox()).toHaveLength(0);

  await message.fill('Hej! Finns det kaffe kvar?');
  await contact.getByRole('button', { name: 'Skicka' }).tap();
  await expect(alert(page).title).toHaveText('Meddelande skickat');
  await expect(alert(page).text).toHaveText(
    'Tack för att du har kontaktat oss! Vi kommer svara så snabbt vi kan. Ha en fortsatt fin dag! :)',
  );
  // A successful send clears the field, while the failed send further down must keep it.
  await expect(message).toHaveValue('');
  const [mail] = await backend.mailbox();
  expect(mail?.text).toContain('Hej! Finns det kaffe kvar?');
  expect(mail?.subject).toBe('Meddelande från Lisa Lindqvist via Voltra');
});

test('choosing another contact sends to the one chosen last; a missing picture has its stand-in', async ({
  page,
  openApp,
  backend,
  request,
}) => {
  const credentials = await backend.credentialsFor(member);
  // Asks the API directly for the contact's id, holders and address, so the expectations follow
  // the seeded data instead of repeating it.
  const { contacts } = await (
    await request.get(`${backend.url}/api/contacts`, { headers: credentials })
  ).json();
  const studies = contacts.find((c: { name: string }) => c.name === 'Studienämnden');
  await openApp({ signedInAs: member });
  const eventPage = await openEvent(page);
  // The selector accepts the link from either card and takes the first in page order, since who
  // the first contact is does not matter here.
  await eventPage
    .locator('.event-signup-card .event-contact-link, .event-info-card .event-contact-link')
    .first()
    .tap();
  const contact = contactPage(page);
  // Waits for a contact to be filled in before another is chosen, so the choice is a real change.
  await expect(contact.locator('.contact-name')).not.toBeEmpty();

  await contact.locator('.smart-select').tap();
  const chooser = page.locator('#view-home .page-current[data-name="smart-select-page"]');
  await expect(chooser.locator('.navbar')).toContainText('Kontaktperson');
  await expect(page.locator('.main-toolbar')).toBeHidden();
  // Lower case and only part of the name, so the search has to ignore case and match fragments.
  await chooser.getByPlaceholder('Sök efter kontaktperson').fill('studie');
  await expect(chooser.locator('.item-title:visible')).toHaveText(['Studienämnden']);
  await chooser.getByText('Studienämnden').tap();

  await expect(contact.locator('.contact-name')).toHaveText('Studienämnden');
  await expect(contact.locator('.contact-picture img')).toHaveAttribute(
    'src',
    'img/missing_thumb.png',
  );
  await expect(contact.getByText(`Posten innehas av: ${studies.users.join(', ')}`)).toBeVisible();
  // Three spaces count as a message here and the send goes through, unlike the empty field in the
  // test above.
  await contact.getByPlaceholder('Skriv ditt meddelande här').fill('   ');
  // The wait starts before the tap, because a request sent earlier would be missed. Its address
  // shows which contact the app used.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/mail'));
  await contact.getByRole('button', { name: 'Skicka' }).tap();
  expect((await sent).url()).toContain(`/api/contacts/${studies.id}/mail`);
  await expect(alert(page).title).toHaveText('Meddelande skickat');
  // The recipient is checked in the delivered mail as well, since the right address in the request
  // does not prove where the mail went.
  expect((await backend.mailbox())[0]?.to).toBe(studies.email);
});

test('the makers from the signup card, and a failed send keeps the message', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ signedInAs: member });
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  // The first event in the stream that takes registrations has the makers' link.
  await page
    .locator('#subtab-event .event-card', { has: page.locator('.event-signup-line') })
    .first()
    .tap();
  const eventPage = page.locator('#view-home .page-current[data-name="event"]');
  await eventPage.locator('.event-signup-card .event-contact-link').tap();
  const contact = contactPage(page);
  await expect(contact.locator('.contact-name')).toHaveText('Kodmurvlarna');

  // The fault is tied to contact id 1, so it only takes effect while the contact opened from the
  // signup card has that id.
  await backend.fault({ method: 'POST', path: '/api/contacts/1/mail', status: 500 });
  const message = contact.getByPlaceholder('Skriv ditt meddelande här');
  await message.fill('Appen är toppen');
  await contact.getByRole('button', { name: 'Skicka' }).tap();
  await expect(alert(page).title).toHaveText('Felmeddelande!');
  await expect(alert(page).text).toHaveText(
    'Ojdå! Det gick inte att skicka mailet, prova igen senare. :(',
  );
  await expect(message).toHaveValue('Appen är toppen');
});

test('back from a contact and its event returns to the home feed as it was', async ({
  page,
  openApp,
  pressBack,
}) => {
  // Counts loads of the feed. The listener is added before the app opens so that the first load is
  // included, and comparing the pathname ignores any query string.
  const starts: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/start') starts.push(r.url());
  });
  await openApp({ signedInAs: member });
  const eventPage = await openEvent(page);
  await eventPage.locator('.event-info-card .event-contact-link').tap();
  await expect(contactPage(page).locator('.contact-name')).not.toBeEmpty();
  await contactPage(page).locator('.navbar .back').tap();
  await expect(page.locator('#view-home .page-current')).toHaveAttribute('data-name', 'event');
  // The first step back used the link in the navbar and this one uses the device's back action, so
  // both ways are covered.
  await pressBack();
  const home = page.locator('#view-home .page-current');
  await expect(home).toHaveAttribute('data-name', 'home');
  await expect(home.locator('#subtab-event .event-card').first()).toBeVisible();
  await expect(page.locator('.main-toolbar')).toBeVisible();
  // Still the one load from the start: coming back to the feed asked for nothing new.
  expect(starts).toHaveLength(1);
  // The page was kept, not built again: one refresh asks once.
  await page.getByRole('link', { name: 'Nyheter' }).tap();
  await pullToRefresh(page, page.locator('#subtab-news'));
  await expect.poll(() => starts.length).toBe(2);
  // The poll stops as soon as the count is 2, so this pause gives a surplus request time to show
  // before the exact check.
  await page.waitForTimeout(300);
  expect(starts).toHaveLength(2);
});

test.describe('when the contacts fail to load', () => {
  // Each entry brings its own way of breaking a request and the text the member should then see.
  for (const { failure, told, breakNext } of reasonlessFailures) {
    test(`${failure}: the page says so, keeps the message, and "Försök igen" loads them`, async ({
      page,
      openApp,
      backend,
    }) => {
      // The delay keeps the contacts request pending for 600 ms, which gives time to type the
      // message before the failure appears and so shows that the failure does not wipe it.
      await breakNext(page, backend, { method: 'GET', path: '/api/contacts', delayMs: 600 });
      await openApp({ signedInAs: member });
      const eventPage = await openEvent(page);
      await eventPage.locator('.event-info-card .event-contact-link').tap();
      const contact = contactPage(page);
      const message = contact.getByPlaceholder('Skriv ditt meddelande här');
      const send = contact.getByRole('button', { name: 'Skicka' });
      await message.fill('Finns det kaffe kvar?');
      await expect(contact.locator('.load-failure-text')).toHaveText(told);
      // Counts only visible spinners, so one that stays hidden in the page does no harm.
      await expect(contact.locator('.preloader:visible')).toHaveCount(0);
      // Nobody to send to yet.
      await expect(send).toBeDisabled();
      await expect(message).toHaveValue('Finns det kaffe kvar?');

      // Only the next request was broken, so this one gets the contacts. The message must survive
      // the reload too, and then be sent without being typed again.
      await contact.getByRole('button', { name: 'Försök igen' }).tap();
      await expect(contact.locator('.contact-name')).not.toBeEmpty();
      await expect(contact.locator('.load-failure')).toHaveCount(0);
      await expect(message).toHaveValue('Finns det kaffe kvar?');
      await send.tap();
      await expect(alert(page).title).toHaveText('Meddelande skickat');
      expect((await backend.mailbox())[0]?.text).toContain('Finns det kaffe kvar?');
    });
  }
});

// Runs the same search in both looks; the setting applies only inside its own describe block.
for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });
    test('a search without hits says so', async ({ page, openApp }) => {
      await openApp({ signedInAs: member });
      const eventPage = await openEvent(page);
      await eventPage.locator('.event-info-card .event-contact-link').tap();
      const contact = contactPage(page);
      await expect(contact.locator('.contact-name')).not.toBeEmpty();
      await contact.locator('.smart-select').tap();
      const chooser = page.locator('#view-home .page-current[data-name="smart-select-page"]');
      // Looked up in the whole page and not inside the chooser, so the test does not depend on
      // where the search field is placed.
      const search = page.getByPlaceholder('Sök efter kontaktperson');
      const noHits = chooser.getByText('Inga träffar');
      // Establishes the starting point: entries are listed and the notice is hidden, so its later
      // appearance must come from the search.
      await expect(chooser.locator('.item-title:visible').first()).toBeVisible();
      await expect(noHits).toBeHidden();
      await search.fill('xyzzy');
      await expect(chooser.locator('.item-title:visible')).toHaveCount(0);
      await expect(noHits).toBeVisible();
      // A new search with a match must bring entries back and take the notice away, so the empty
      // state does not stick.
      await search.fill('studie');
      await expect(chooser.locator('.item-title:visible')).toHaveText(['Studienämnden']);
      await expect(noHits).toBeHidden();
    });
  });
}
