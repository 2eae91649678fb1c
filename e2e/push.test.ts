/*
 * Checks what the app does with a push: it reloads the notifications, raises a badge or, when a
 * group push is tapped, opens the chat. Most tests begin with signedInPhone, because a push sent
 * before the backend knows the tab would have no device to reach. They then send through test
 * control and watch the page, the device list or the recorded requests. The last group dispatches
 * the push event in the page itself, so that it arrives while the sign-in is still being
 * validated.
 */
import { demoPassword, expect, member, mentor, type Page } from './fixtures';
import { chatControl, chatPage, type ChatControl } from './chatHelpers';
import {
  notificationBadge,
  notificationRows,
  requestsTo,
  test as pushTest,
  type PushControl,
} from './pushHelpers';
import { expectSignInScreen, settle, signIn, tabButton } from './screens';

// Pushes travel as on a phone: the tab registers with the stand-in's push service, the app
// tells the backend which member the tab's id belongs to, and test control has the backend send
// a push to a member's phones.

/** With the chat control of the test's own backend too, for pushes about groups. */
const test = pushTest.extend<{ chat: ChatControl }>({
  // Built from the same request and backend fixtures as the test, so groups and messages belong to
  // the backend the page talks to. Nothing follows `use`, as there is nothing to clean up.
  chat: async ({ request, backend }, use) => {
    await use(chatControl(request, backend));
  },
});

const groupBadge = (page: Page) => page.locator('#group-badge');

/** Signed in, and the backend knows this tab as the member's phone. */
async function signedInPhone(page: Page, push: PushControl, openApp: () => Promise<void>) {
  // The caller passes its own way of opening the app, so each test can choose its options.
  // Registration happens after sign-in, hence the second step before any push is sent.
  await openApp();
  await push.reachable(member, 1);
}

test('after sign-in the backend knows the tab, and a push reaches that tab and no other', async ({
  page,
  openApp,
  push,
  backend,
  browser,
}) => {
  await signedInPhone(page, push, () => openApp({ signedInAs: member }));
  const [device] = await push.devices(member);
  // toMatchObject ignores other fields; the token is compared separately with what the page has
  // stored.
  expect(device).toMatchObject({ system: 'android', open: true });
  const stored = await page.evaluate(() => localStorage.getItem('registrationId'));
  expect(stored).toBe(device?.token);

  // fadder on a phone of their own.
  await push.acceptedTerms(mentor);
  // A new context has its own localStorage. A second page in the first context would share the
  // stored sign-in and registration id.
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const otherPage = await other.newPage();
  const credentials = JSON.stringify(await backend.credentialsFor(mentor));
  // Init scripts run before the page's own scripts, so the app finds the credentials at its very
  // first load.
  await otherPage.addInitScript((value) => localStorage.setItem('voltra.auth', value), credentials);
  await otherPage.goto(`${backend.url}/?platform=ios`);
  await push.reachable(mentor, 1);
  await expect(notificationRows(otherPage)).toHaveCount(4);
  // Recording starts once the four rows are shown, so the load at start is not counted and any
  // entry would be a reload caused by the other member's push.
  const othersLoads = requestsTo(otherPage, /\/api\/notifications$/);

  await push.notify(member, 'Anmälan till kräftskivan har öppnat');
  // Two phones are known to the backend by now, yet only the addressed member's single device is
  // counted.
  expect(await push.push(member, { body: 'Anmälan till kräftskivan har öppnat' })).toEqual({
    ok: true,
    devices: 1,
    delivered: 1,
  });
  await expect(notificationRows(page).first().locator('.notification-body')).toHaveText(
    'Anmälan till kräftskivan har öppnat',
  );
  // Three at sign-in plus the new one.
  await expect(notificationBadge(page)).toHaveText('4');
  await settle(otherPage);
  expect(othersLoads).toEqual([]);
  await other.close();
});

test('the stand-in’s sending page creates a notification whose push reaches the member’s tab', async ({
  page,
  openApp,
  push,
  backend,
}) => {
  await signedInPhone(page, push, () => openApp({ signedInAs: member }));
  const sender = await page.context().newPage();
  await sender.goto(`${backend.url}/send`);
  const form = sender.locator('form[action="/send/notification"]');
  await form.getByLabel('Medlem').selectOption(member);
  // The tags are there to be shown as typed. toHaveText compares text content, so if the app
  // treated them as markup they would be missing from the text and the check below would fail.
  // `exact` keeps other labels that merely contain the word from matching.
  await form.getByLabel('Text', { exact: true }).fill('Glöggmys i caféet <i>i kväll</i>');
  await form.getByRole('button', { name: 'Skapa notifikation' }).click();
  await expect(
    sender.getByText('Notifikationen är skapad; pushen nådde 1 av 1 enheter.'),
  ).toBeVisible();
  await expect(notificationRows(page).first().locator('.notification-body')).toHaveText(
    'Glöggmys i caféet <i>i kväll</i>',
  );
  await expect(notificationBadge(page)).toHaveText('4');
  await sender.close();
});

test('a reload keeps the tab’s id; a new id from the push service replaces the old one at the backend', async ({
  page,
  openApp,
  push,
}) => {
  const devices = requestsTo(page, /\/api\/push_devices$/);
  await signedInPhone(page, push, () => openApp({ signedInAs: member }));
  const [first] = await push.devices(member);
  // At every sign-in the backend hears of the phone, also when it knew it already.
  await expect.poll(() => devices).toEqual(['POST /api/push_devices']);

  await page.reload();
  await push.reachable(member, 1);
  expect((await push.devices(member)).map((d) => d.token)).toEqual([first?.token]);
  // Polls for the second registration, then settles and compares the whole array, so that a third
  // request or a DELETE for the unchanged id would be noticed.
  await expect.poll(() => devices.length).toBe(2);
  await settle(page);
  expect(devices).toEqual(['POST /api/push_devices', 'POST /api/push_devices']);

  // The phone's push service hands out a new id: created and the old one deleted, at once.
  await page.evaluate(() =>
    document.dispatchEvent(new CustomEvent('pushregistration', { detail: 'tok-new' })),
  );
  await expect
    .poll(async () => (await push.devices(member)).map((d) => d.token))
    .toEqual(['tok-new']);
  // The first two entries are the registrations at sign-in and after the reload. The rest is
  // sorted because the test does not fix which of the two requests leaves first.
  expect(devices.slice(2).sort()).toEqual(['DELETE /api/push_devices', 'POST /api/push_devices']);
});

test.describe('a group push', () => {
  test('in the foreground raises the group badges and opens nothing', async ({
    page,
    openApp,
    push,
    chat,
  }) => {
    await signedInPhone(page, push, () => openApp({ signedInAs: member }));
    await expect(groupBadge(page)).toHaveText('7');
    const lambda = await chat.group('Lambda');
    // Posted before the push, so the message already exists when the app hears of it. The badge
    // then goes from 7 to 8.
    await chat.post(lambda.id, 'Ses vid biblioteket kl. 17?');
    await push.push(member, {
      title: 'Lambda',
      body: 'Sara: Ses vid biblioteket kl. 17?',
      data: { group_id: lambda.id },
    });
    await expect(groupBadge(page)).toHaveText('8');
    await settle(page);
    // Checked after settling: the home tab is still in front and no chat page exists, since the
    // push was not tapped.
    await expect(page.locator('#view-home')).toHaveClass(/tab-active/);
    await expect(chatPage(page)).toHaveCount(0);
  });

  for (const look of ['android', 'ios'] as const) {
    test.describe(`${look} look`, () => {
      test.use({ look });
      test('tapped in the phone’s list opens the chat; an info group’s read-only; another group’s chat is replaced', async ({
        page,
        openApp,
        push,
        chat,
      }) => {
        await signedInPhone(page, push, () => openApp({ signedInAs: member }));
        const [lambda, info] = [await chat.group('Lambda'), await chat.group('Tessaria info')];

        // The group id is sent as text here and as a number for the second group; the app has to
        // accept both.
        await push.push(member, {
          title: 'Lambda',
          data: { group_id: String(lambda.id) },
          tapped: true,
        });
        await expect(page.locator('#view-nollning')).toHaveClass(/tab-active/);
        // Tied to page-current, so the same locator finds the first chat now and its replacement
        // after the second push.
        const current = page.locator('#view-nollning .page-current[data-name="messages"]');
        await expect(current).toHaveCount(1);
        await expect(current.locator('.navbar .title, .title').first()).toHaveText('Lambda');
        // The counterpart of the later check: a normal group must not get the placeholder that
        // marks a read-only chat.
        await expect(current.locator('.messagebar textarea')).not.toHaveAttribute(
          'placeholder',
          'Chatten är skrivskyddad',
        );
        await page.waitForTimeout(600);
        await page.screenshot({ path: `/tmp/shots-i12/group-push-${look}.png` });

        await push.push(member, {
          title: 'Tessaria info',
          data: { group_id: info.id },
          tapped: true,
        });
        await expect(current.locator('.title').first()).toHaveText('Tessaria info');
        await expect(current.locator('.messagebar textarea')).toHaveAttribute(
          'placeholder',
          'Chatten är skrivskyddad',
        );
        // The other group's chat went: back from this one is the introduction page.
        await expect(page.locator('#view-nollning .page[data-name="messages"]')).toHaveCount(1);
      });
    });
  }

  for (const look of ['android', 'ios'] as const) {
    test.describe(`${look} look`, () => {
      test.use({ look });
      test('tapped for a group the member is not in, or one that is gone, says so and stays', async ({
        page,
        openApp,
        push,
      }) => {
        await signedInPhone(page, push, () => openApp({ signedInAs: member }));
        await tabButton(page, 'Kalender').tap();
        await expect(page.locator('#view-calendar')).toHaveClass(/tab-active/);
        const notice = page.locator('.toast.modal-in');
        // Omega (3) is Erik's, Maja's and Oskar's; no group has the id 9999.
        for (const [title, groupId] of [
          ['Omega', 3],
          ['Gamla gruppen', 9999],
        ] as const) {
          // Each round ends by waiting until the notice is gone, so the second round cannot be
          // satisfied by the first one's text.
          await push.push(member, { title, data: { group_id: groupId }, tapped: true });
          await expect(notice).toHaveText(
            'Gruppen finns inte längre eller så är du inte med i den.',
          );
          await expect(notice).toHaveAttribute('role', 'status');
          // Above the tab bar, not under it.
          await expect
            .poll(async () => {
              // The lower edge of the notice must not pass the upper edge of the bar: a box at 700
              // with height 48 ends at 748 and clears a bar at 760. boundingBox gives null for an
              // element that is not visible, which counts as not yet and is polled again.
              const [box, bar] = await Promise.all([
                notice.boundingBox(),
                page.locator('.main-toolbar').boundingBox(),
              ]);
              return box && bar ? box.y + box.height <= bar.y : false;
            })
            .toBe(true);
          await page.screenshot({ path: `/tmp/shots-i12/group-push-refused-${look}.png` });
          await expect(page.locator('#view-calendar')).toHaveClass(/tab-active/);
          await expect(chatPage(page)).toHaveCount(0);
          // It goes by itself.
          await expect(notice).toHaveCount(0, { timeout: 6_000 });
        }
        await expect(page.locator('#view-calendar')).toHaveClass(/tab-active/);
      });
    });
  }

  test.describe('tapped before the stored sign-in is known', () => {
    const cases = [
      { what: 'opens the chat once it validates', validates: true },
      {
        what: 'opens nothing when it is refused, not even for whoever signs in next',
        validates: false,
      },
    ];
    for (const { what, validates } of cases) {
      test(what, async ({ page, openApp }) => {
        // The push comes while the validation is still on its way.
        await page.route('**/api/auth/validate_token', async (route) => {
          // Holds the answer back for a second, so the event dispatched below arrives before the
          // app knows whether the stored sign-in is valid.
          await new Promise((resolve) => setTimeout(resolve, 1000));
          if (validates) await route.continue();
          else await route.fulfill({ status: 401, json: { success: false, errors: ['Utgången'] } });
        });
        await openApp({ signedInAs: member, query: 'pushservice=off' });
        // Dispatched by hand, as the tab has not been made known to the backend here and test
        // control could not reach it.
        await page.evaluate(() =>
          document.dispatchEvent(
            new CustomEvent('pushnotification', {
              detail: { data: { group_id: '1' }, title: 'Lambda', tapped: true },
            }),
          ),
        );
        const chat = page.locator('#view-nollning .page-current[data-name="messages"]');
        if (validates) {
          await expect(chat).toHaveCount(1);
          await expect(chat.locator('.title').first()).toHaveText('Lambda');
          // The validated case ends here; the rest covers only the refused sign-in.
          return;
        }
        await expectSignInScreen(page);
        // The same member signs in, and the other case shows that this group's chat does open for
        // them. A tap kept from before the refusal would therefore open it, so its absence shows
        // that the tap was dropped.
        await signIn(page, member, demoPassword);
        await expect(page.locator('#view-home')).toHaveClass(/tab-active/);
        // Waits until the new sign-in has loaded its data; only after that does the missing chat
        // page mean anything.
        await expect(notificationRows(page)).toHaveCount(20);
        await settle(page);
        await expect(chatPage(page)).toHaveCount(0);
      });
    }
  });
});
