/*
 * Covers the introduction tab, called the hub here: its colours, the hidden effects behind taps on
 * stones, moose and seasons, and the pages reached from it. openHub comes first in each test that
 * acts on the hub, since the other locators look inside the hub page. The effects show as classes
 * on the moose elements, which lets one test set them, go two pages down and check that they
 * survived the way back. Status bar colours and opened links are read from the phone side through
 * polling or a recorded event list.
 */
import { alert } from './screens';
import { expect, member, phoneEvents, statusBarColor, test, type Page } from './fixtures';
import { backTo, hub, openChat } from './chatHelpers';

const openHub = async (page: Page) => {
  await page.locator('#msg-btn').tap();
  await expect(hub(page)).toBeVisible();
};
const moosePicture = (page: Page) => hub(page).locator('.nollning-moose-picture');
/**
 * The name is the middle of the element's id, so "pi" finds #nollning-pi-btn.
 */
const stone = (page: Page, name: string) => hub(page).locator(`#nollning-${name}-btn`);
const season = (page: Page, index: number) =>
  hub(page).locator(`.nollning-season[data-season="${index}"]`);

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('the tab shows in the introduction colours and gives them back when left', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      const tabBar = page.locator('.main-toolbar');
      await openHub(page);
      // The status bar is no page element that an assertion could retry on, so its colour is
      // polled until it has changed.
      await expect.poll(() => statusBarColor(page)).toBe('#0e5e05');
      await expect(tabBar).toHaveClass(/\bnollning-toolbar\b/);
      await expect(hub(page).locator('.navbar .title')).toHaveCount(look === 'ios' ? 1 : 0);
      // Leaving by another tab has to undo both changes, the status bar colour and the class on
      // the tab bar.
      await page.locator('#home-btn').tap();
      await expect.poll(() => statusBarColor(page)).toBe('#eb7125');
      await expect(tabBar).not.toHaveClass(/\bnollning-toolbar\b/);
    });
  });
}

test.describe('ios look', () => {
  test.use({ look: 'ios' });

  test('after an orange event page, the tab button gives the introduction bars their green', async ({
    page,
    openApp,
    pressBack,
  }) => {
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    await page.locator('#subtab-event .event-card').first().tap();
    const hubBar = page.locator('#view-nollning .navbar').first();
    // The hub has not been opened yet, but its navbar already exists and takes the orange class
    // when an event page opens in the home view. That is the state the tab button has to clear.
    await expect(hubBar).toHaveClass(/\borange-navbar\b/);
    await expect(page.locator('#view-home > .page[data-name="event"]')).toHaveClass(/page-current/);
    await pressBack();
    await expect(page.locator('#view-home > .page[data-name="home"]')).toHaveClass(/page-current/);
    await openHub(page);
    await expect(hubBar).not.toHaveClass(/\borange-navbar\b/);
    // This is the status bar's #0e5e05 written in decimal: 0e is 14, 5e is 94 and 05 is 5.
    await expect(hubBar.locator('.navbar-bg')).toHaveCSS('background-color', 'rgb(14, 94, 5)');
  });
});

test.describe('hidden surprises', () => {
  // Each test gets its own page with the hub freshly opened, so taps counted in one test do not
  // carry over to the next.
  test.beforeEach(async ({ page, openApp }) => {
    await openApp({ signedInAs: member });
    await openHub(page);
  });

  // The order pi, n, f, moose switches the colours. A stray "n" before the first "pi" does no
  // harm, but a second "pi" breaks the run and does not start a new one. Completing the order
  // twice switches the colours on and off again.
  for (const { taps, hue } of [
    { taps: ['pi', 'n', 'f', 'moose'], hue: true },
    { taps: ['pi', 'pi', 'n', 'f', 'moose'], hue: false },
    { taps: ['n', 'pi', 'n', 'f', 'moose'], hue: true },
    { taps: ['pi', 'n', 'f', 'moose', 'pi', 'n', 'f', 'moose'], hue: false },
  ]) {
    test(`stones ${taps.join(', ')} leave the moose's colours ${hue ? 'cycling' : 'still'}`, async ({
      page,
    }) => {
      for (const name of taps) await stone(page, name).tap();
      if (hue) await expect(moosePicture(page)).toHaveClass(/\bnollning-moose-egg\b/);
      else await expect(moosePicture(page)).not.toHaveClass(/\bnollning-moose-egg\b/);
    });
  }

  test('three taps on horns and moose set it turning and pulsing; more change nothing', async ({
    page,
  }) => {
    // The areas are tapped as left, right, head here and as left, head, right in a later test, so
    // their order does not matter, only that all three were hit.
    const areas = ['.nollning-horn-left', '.nollning-moose-head', '.nollning-horn-right'];
    await hub(page)
      .locator(areas[0] ?? '')
      .tap();
    await hub(page)
      .locator(areas[2] ?? '')
      .tap();
    await expect(moosePicture(page)).not.toHaveClass(/\begg-moose-rotate\b/);
    await hub(page)
      .locator(areas[1] ?? '')
      .tap();
    await expect(moosePicture(page)).toHaveClass(/\begg-moose-rotate\b/);
    await expect(hub(page).locator('.nollning-moose')).toHaveClass(/\begg-moose-scale\b/);
    // A second full round leaves both classes in place, unlike the stones, where a second round
    // turns the effect off.
    for (const area of areas) await hub(page).locator(area).tap();
    await expect(moosePicture(page)).toHaveClass(/\begg-moose-rotate\b/);
    await expect(hub(page).locator('.nollning-moose')).toHaveClass(/\begg-moose-scale\b/);
  });

  test('the season vote thanks once and then says the member has voted', async ({ page }) => {
    // Months count from 0, so 8 is September and the 7 below is August.
    const at = new Date(2026, 8, 14, 10, 30, 0);
    // Fixes what the page reads as the current time while its timers keep running, so the vote
    // count worked out here matches the one in the dialog.
    await page.clock.setFixedTime(at);
    // From noon on 24 August 2020 to 10:30 on 14 September 2026 is an hour and a half short of
    // 2212 days, and rounding gives 2212. The count is then 22120 plus the ninth digit of the
    // millisecond time.
    const days = Math.round(Math.abs(at.getTime() - new Date(2020, 7, 24, 12).getTime()) / 864e5);
    const count = days * 10 + Number(String(at.getTime())[8]);
    // Four taps in a row on one season cast a vote. The tap on season 1 breaks the run after
    // three, so six taps on season 0 still open no dialog, and the next one completes the second
    // run.
    for (const index of [0, 0, 0, 1, 0, 0, 0]) await season(page, index).tap();
    await expect(alert(page).dialog).toHaveCount(0);
    await season(page, 0).tap();
    await expect(alert(page).title).toHaveText('Sommaren är bäst!');
    await expect(alert(page).text).toHaveText(
      `Tack för att du röstade på Trivel Orvel. Antal röster: ${count}`,
    );
    await alert(page).ok();
    // Another season makes no difference: the vote is already spent, so the full run of four
    // brings the refusal.
    for (let i = 0; i < 4; i += 1) await season(page, 1).tap();
    await expect(alert(page).title).toHaveText('Redan röstat!');
    await expect(alert(page).text).toHaveText('Du har redan röstat!');
  });
});

test('two pages down and back the hub keeps its moose look, and leaving the chat asks for the groups once', async ({
  page,
  openApp,
  pressBack,
}) => {
  await openApp({ signedInAs: member });
  await openHub(page);
  for (const name of ['pi', 'n', 'f', 'moose']) await stone(page, name).tap();
  for (const area of ['.nollning-horn-left', '.nollning-moose-head', '.nollning-horn-right']) {
    await hub(page).locator(area).tap();
  }
  // Locators are looked up anew at each use, so the same list serves before leaving and after
  // coming back, even if elements were replaced in between.
  const looks = [
    { el: moosePicture(page), look: /\bnollning-moose-egg\b/ },
    { el: moosePicture(page), look: /\begg-moose-rotate\b/ },
    { el: hub(page).locator('.nollning-moose'), look: /\begg-moose-scale\b/ },
  ];
  for (const { el, look } of looks) await expect(el).toHaveClass(look);

  await openChat(page, 'Lambda');
  // Counting starts once the chat is open, which leaves out the group requests made on the way
  // down.
  const groupLoads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/groups') {
      groupLoads.push(request.url());
    }
  });
  await backTo(page, pressBack, 'groups');
  await expect.poll(() => groupLoads.length).toBe(1);
  await backTo(page, pressBack, 'nollning');
  for (const { el, look } of looks) await expect(el).toHaveClass(look);
  // Nothing else comes later: the hub was not built again behind the list.
  await page.waitForTimeout(500);
  expect(groupLoads).toHaveLength(1);
});

test('the chants button opens the chantbook, and back leads to the introduction page', async ({
  page,
  openApp,
  pressBack,
}) => {
  await openApp({ signedInAs: member });
  await openHub(page);
  // The adventures, the timeline and the chantbook have their pages now (e2e/adventures.test.ts,
  // e2e/timeline.test.ts and e2e/songbook.test.ts open them from here).
  await hub(page).getByRole('link', { name: 'Sektionsramsor' }).tap();
  await expect(page.locator('#view-nollning .page-current[data-name="chantbook"]')).toBeVisible();
  await pressBack();
  await expect(hub(page)).toHaveClass(/\bpage-current\b/);
});

test('the introduction contacts open the dialler, the mail program and the browser', async ({
  page,
  openApp,
  pressBack,
}) => {
  await openApp({ signedInAs: member });
  await openHub(page);
  await hub(page).getByRole('link', { name: 'Kontakter' }).tap();
  const contacts = page.locator('.page[data-name="introduction-contacts"]');
  await expect(contacts).toHaveClass(/\bpage-current\b/);
  await expect(
    page.locator('#view-nollning .navbar .title', { hasText: 'Kontaktinformation' }),
  ).toBeVisible();
  await expect(page.locator('.main-toolbar')).toBeHidden();
  // The four taps follow the order of the expected list below, which compares position by
  // position.
  await contacts.locator('.contact-emergency a').tap();
  await contacts.getByRole('link', { name: '112' }).tap();
  await contacts.locator('a[href^="mailto:"]').first().tap();
  await contacts.getByRole('link', { name: 'Anonyma kontaktformuläret' }).first().tap();
  const opened = (await phoneEvents(page))
    .filter((event) => event.name === 'openexternal')
    .map((event) => String(event.detail));
  // The form's address is only checked for being a web address, while the phone numbers and the
  // mail address have to match exactly.
  expect(opened).toEqual([
    'tel:0701740605',
    'tel:112',
    'mailto:nollning@tessaria.example',
    expect.stringMatching(/^https?:\/\//),
  ]);
  await backTo(page, pressBack, 'nollning');
});
