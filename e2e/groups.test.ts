/*
 * Checks the group list, its unread badges and the way from a row into a chat. Each test sets up
 * its data first and opens the app as the signed-in member after that, so changeGroups has its
 * route in place before the app first asks for /api/groups. The unread sum shows in two places, on
 * the tab and in the hub, and expectBadges holds both to the same text. The literal sums in the
 * tests follow from the unread counts the test backend starts with, 5 in Lambda and 2 in the other
 * unread group.
 */
import { expect, member, type Page } from './fixtures';
import {
  backTo,
  chatControl,
  chatPage,
  groupRow,
  groupsList,
  hub,
  openChat,
  openGroups,
  type ApiGroup,
  test,
} from './chatHelpers';
import { pullToRefresh } from './gestures';

const tabBadge = (page: Page) => page.locator('#group-badge');
const hubBadge = (page: Page) => hub(page).locator('.group-badge');

/**
 * Takes the text both badges must show, or null when both must be hidden. toBeHidden also passes
 * for an element that is not in the page at all, so null does not tell a hidden badge from an
 * absent one.
 */
async function expectBadges(page: Page, shown: string | null): Promise<void> {
  for (const badge of [tabBadge(page), hubBadge(page)]) {
    if (shown === null) {
      await expect(badge).toBeHidden();
    } else {
      await expect(badge).toHaveText(shown);
      // toHaveText also passes on an element that is not displayed, so the class is checked too.
      // The lookahead rejects the whole word anywhere in the list: "group-badge" passes,
      // "group-badge hidden" does not. A visibility check would not do here, since the hub's badge
      // is also read while another tab is shown.
      await expect(badge).toHaveClass(/^(?!.*\bhidden\b)/);
    }
  }
}

/** Answers /groups with the stand-in's groups, changed by the test. */
async function changeGroups(page: Page, change: (groups: ApiGroup[]) => ApiGroup[]) {
  // The glob ends at "groups", so a request for a group's messages passes untouched. The handler
  // stays on the page, and every later load of the list gets the same change.
  await page.route('**/api/groups', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { groups: ApiGroup[] };
    // Passing the fetched answer keeps its status and headers; the json takes the place of its
    // body alone.
    await route.fulfill({ response: answer, json: { groups: change(body.groups) } });
  });
}

// The introduction view drops and rebuilds its hub differently in the two looks.
for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });
    test('the badges show the unread sum in both places, and opening a row lowers them', async ({
      page,
      openApp,
      backend,
      request,
      pressBack,
    }) => {
      const groups = await chatControl(request, backend).groups();
      // A name that is not among the groups counts as 0 unread.
      const unread = (name: string) =>
        groups.find((group) => group.name === name)?.group_user.unread_count ?? 0;
      await openApp({ signedInAs: member });
      // Right after sign-in, before the introduction tab was ever shown.
      await expect(tabBadge(page)).toHaveText(String(unread('Lambda') + unread('Tessaria info')));
      await expectBadges(page, '7');

      await openGroups(page);
      const rows = groupsList(page).locator('.group-row');
      // The backend's order turned round. Given an array, toHaveText compares the number of rows
      // and their order as well as the texts.
      await expect(rows.locator('.item-title')).toHaveText(groups.map((g) => g.name).reverse());
      await expect(groupRow(page, 'Lambda')).toHaveClass(/\bunread\b/);
      await expect(groupRow(page, 'Sigma')).not.toHaveClass(/\bunread\b/);

      await groupRow(page, 'Tessaria info').tap();
      await expect(chatPage(page)).toHaveClass(/\bpage-current\b/);
      // The chat now lies on top, but the list under it is still in the page, so its row can be
      // read without going back.
      await expect(groupRow(page, 'Tessaria info')).not.toHaveClass(/\bunread\b/);
      await expect(tabBadge(page)).toHaveText('5');
      // Back on the introduction page, its chat button shows the same.
      await backTo(page, pressBack, 'groups');
      await backTo(page, pressBack, 'nollning');
      await expectBadges(page, '5');
      // The row whose count equals the badge's hides both badges.
      await openGroups(page);
      // 7 less the 2 of the first chat left 5, and this group holds all 5, so the sum becomes 0
      // and the badge goes.
      await groupRow(page, 'Lambda').tap();
      await expect(tabBadge(page)).toBeHidden();
    });
  });
}

test('a row shows the latest messages, each on one line cut with an ellipsis', async ({
  page,
  openApp,
}) => {
  const long = 'Det här är ett mycket långt meddelande som aldrig någonsin får plats på en rad';
  await changeGroups(page, (groups) =>
    groups.map((group) =>
      group.name === 'Sigma'
        ? {
            ...group,
            messages: [
              { ...group.messages[0], user: { name: 'Maja Nilsson' }, content: long },
              { ...group.messages[1], user: { name: 'Sara Ahmadi' }, content: '<b>hej</b>' },
            ] as ApiGroup['messages'],
          }
        : group,
    ),
  );
  await openApp({ signedInAs: member });
  await openGroups(page);
  const lines = groupRow(page, 'Sigma').locator('.group-preview');
  // The second message must show its tags as typed. Read as markup, the line's text would end in
  // "hej" alone.
  await expect(lines).toHaveText([`Maja Nilsson: ${long}`, 'Sara Ahmadi: <b>hej</b>']);
  await expect(lines.first().locator('i')).toHaveText('Maja Nilsson');
  const cut = await lines.first().evaluate((el) => ({
    oneLine: getComputedStyle(el).whiteSpace === 'nowrap',
    ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
    overflows: el.scrollWidth > el.clientWidth,
  }));
  // The two styles alone would also hold for a short text. That the content is wider than its box
  // shows that something is cut.
  expect(cut).toEqual({ oneLine: true, ellipsis: true, overflows: true });
});

test.describe('answers that hide the badges', () => {
  for (const { what, change } of [
    { what: 'no groups', change: () => [] },
    {
      what: 'no unread messages',
      change: (groups: ApiGroup[]) =>
        groups.map((group) => ({ ...group, group_user: { ...group.group_user, unread_count: 0 } })),
    },
  ]) {
    test(what, async ({ page, openApp }) => {
      await changeGroups(page, change);
      await openApp({ signedInAs: member });
      // Opens the introduction tab before looking, so that its hub has had its turn to show a
      // badge.
      await page.locator('#msg-btn').tap();
      await expectBadges(page, null);
      await openGroups(page);
      const list = groupsList(page);
      if (what === 'no groups') {
        await expect(list.locator('li')).toHaveText(['Inga gruppchatter tillgängliga']);
        await expect(list).toHaveClass(/\bno-groups\b/);
        // Every later load shows the empty line again.
        await pullToRefresh(page, page.locator('.page[data-name="groups"] .page-content'));
        await expect(list.locator('li')).toHaveText(['Inga gruppchatter tillgängliga']);
      } else {
        // Rows must be there before the unread ones are counted: a list still empty would have
        // none either.
        await expect(list.locator('.group-row')).not.toHaveCount(0);
        await expect(list.locator('.group-row.unread')).toHaveCount(0);
      }
      await expectBadges(page, null);
    });
  }
});

test('a name with a slash, "?", "#" and "%" reaches the chat whole', async ({
  page,
  openApp,
  backend,
  request,
}) => {
  // Put raw into an address, each of these would break it: "/" starts a new segment, "?" a query,
  // "#" a fragment, and a "%" with no digits after it is no valid escape.
  const name = 'Fika/plugg? #1 100%';
  const sigma = await chatControl(request, backend).group('Sigma');
  await changeGroups(page, (groups) =>
    groups.map((group) => (group.id === sigma.id ? { ...group, name } : group)),
  );
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await openApp({ signedInAs: member });
  await openGroups(page);
  await groupRow(page, name).tap();
  await expect(chatPage(page).locator('.messages-title').first()).toBeVisible();
  await expect(page.locator('#view-nollning .navbar .title', { hasText: name })).toBeVisible();
  // The name may be changed freely because the messages are asked for by the group's id.
  expect(asked).toContain(`/api/groups/${sigma.id}/messages/`);
});

test('leaving a chat refreshes the list and the badges from the backend, and closes the channel', async ({
  page,
  openApp,
  pressBack,
  chat,
}) => {
  const [lambda, sigma] = [await chat.group('Lambda'), await chat.group('Sigma')];
  await openApp({ signedInAs: member });
  await openChat(page, 'Lambda');
  await chat.listening(lambda.id);
  // While the member reads Lambda, someone writes in Sigma.
  await chat.post(sigma.id, 'Någon som vill fika?');

  await backTo(page, pressBack, 'groups');
  const rows = groupsList(page).locator('.group-row');
  await expect(groupRow(page, 'Sigma')).toHaveClass(/\bunread\b/);
  await expect(groupRow(page, 'Sigma').locator('.group-preview').last()).toContainText(
    'Någon som vill fika?',
  );
  await expect(groupRow(page, 'Lambda')).not.toHaveClass(/\bunread\b/);
  // Tessaria info's 2 and Sigma's new one; Lambda was read.
  await expectBadges(page, '3');
  await expect(rows.first().locator('.item-title')).toHaveText('Sigma');
  // Polled, since the backend may learn of the closed channel a little after the list is shown.
  await expect.poll(async () => (await chat.sockets()).sockets.length).toBe(0);
});
