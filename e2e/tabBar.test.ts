import { expect, member, test, type Page } from './fixtures';
import { tabButton } from './screens';

// The tab bar's number badges: red in both looks, and at the corner of their icon, clear of the
// picture (the moose's antlers, the bell), on the ordinary bar and in the introduction colours.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function badgeAndPicture(
  page: Page,
  buttonId: string,
): Promise<{ badge: Box; picture: Box }> {
  const button = page.locator(`#${buttonId}`);
  const badge = await button.locator('.badge').boundingBox();
  const picture = await button.locator('svg').boundingBox();
  if (!badge || !picture) throw new Error(`${buttonId}: badge or picture not shown`);
  return { badge, picture };
}

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('the group badge is red and sits at the moose’s corner, off its antlers', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      const badge = page.locator('#group-badge');
      // The seed leaves the member with unread group messages.
      await expect(badge).toHaveText('7');
      for (const tab of ['Hem', 'Nollning']) {
        await tabButton(page, tab).tap();
        await expect(badge, tab).toHaveCSS('background-color', 'rgb(229, 57, 53)');
        await expect(badge, tab).toHaveCSS('color', 'rgb(255, 255, 255)');
        const { badge: box, picture } = await badgeAndPicture(page, 'msg-btn');
        // Its middle lies beyond the picture's right edge, and it reaches no lower than the
        // picture's upper third, where only the antler tips are.
        expect(box.x + box.width / 2, tab).toBeGreaterThan(picture.x + picture.width);
        expect(box.y + box.height, tab).toBeLessThanOrEqual(picture.y + picture.height / 3);
      }
    });
  });
}
