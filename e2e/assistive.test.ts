/*
 * Runs browser tests in two groups plus a single popup test, all of them signing in through
 * `openApp` first. The badge tests compare accessible names with counts taken from the badge
 * itself or from the chat fixture. The dialog tests are driven by a table: each entry supplies the
 * steps to reach, find and close one dialog, and a shared body runs them in a fixed order under
 * both looks. `focusedInside` reads focus once per call, so callers poll it.
 */
import type { Locator } from '@playwright/test';
import { backTo, chatPage, groupRow, hub, openGroups, test } from './chatHelpers';
import { expect, member, mentor, type Page } from './fixtures';
import { expectHomeTab, tabButton } from './screens';

// What a screen reader tells and where the keyboard stands: badges read with their meaning, and
// dialogs that take focus in and give it back.

const focusedInside = (scope: Locator) =>
  scope.evaluate((el) => !!document.activeElement && el.contains(document.activeElement));

test.describe('badges are read with their meaning', () => {
  const badges = [
    { button: 'Nollning', badge: '#group-badge' },
    { button: 'Notifikationer', badge: '#notification-badge' },
  ];
  for (const { button, badge } of badges) {
    test(`the ${button} tab: "${button}, N olästa"`, async ({ page, openApp }) => {
      await openApp({ signedInAs: member });
      await expectHomeTab(page);
      const count = page.locator(badge);
      // Waits for a count without a leading zero, such as 3 or 12; an empty badge or 0 fails. This
      // must come before `textContent()` below, which reads once and does not retry.
      await expect(count).toHaveText(/^[1-9]\d*$/);
      await expect(tabButton(page, button)).toHaveAccessibleName(
        `${button}, ${await count.textContent()} olästa`,
      );
    });
  }

  test('the chat button and the tab follow the count, and drop it once read', async ({
    page,
    openApp,
    chat,
    pressBack,
  }) => {
    // The counts are taken before the app opens a chat, so `total` is the unread sum from before
    // anything is read.
    const groups = await chat.groups();
    const unread = groups.filter((group) => group.group_user.unread_count > 0);
    const total = unread.reduce((sum, group) => sum + group.group_user.unread_count, 0);
    expect(unread.length).toBeGreaterThan(0);
    await openApp({ signedInAs: member });
    await expectHomeTab(page);
    await page.locator('#msg-btn').tap();
    const chatsButton = hub(page).locator('.nollning-button[data-route="/groups/"]');
    await expect(chatsButton).toHaveAccessibleName(`Gruppchattar, ${total} olästa`);

    await openGroups(page);
    const [first] = unread;
    await groupRow(page, first?.name ?? '').tap();
    await expect(chatPage(page)).toHaveClass(/\bpage-current\b/);
    // Only the first unread chat is opened. With unread counts of 3 and 2, `total` is 5 and `left`
    // is 2; with a single unread chat `left` is 0, and the name must then be the bare label.
    const left = total - (first?.group_user.unread_count ?? 0);
    const named = (label: string) => (left > 0 ? `${label}, ${left} olästa` : label);
    await backTo(page, pressBack, 'groups');
    await backTo(page, pressBack, 'nollning');
    await expect(page.locator('#msg-btn')).toHaveAccessibleName(named('Nollning'));
    await expect(chatsButton).toHaveAccessibleName(named('Gruppchattar'));
  });
});

interface DialogCase {
  what: string;
  /** opens the screen; gives the control that opens the dialog */
  opener: (page: Page) => Promise<Locator>;
  /**
   * Called after the opener is pressed; the locator must match only the open dialog, hence
   * `.modal-in` in the entries.
   */
  dialog: (page: Page) => Locator;
  /** closes it from the keyboard */
  close: (page: Page) => Promise<void>;
}

const dialogs: DialogCase[] = [
  {
    what: 'the sign-out sheet',
    opener: async (page) => {
      await tabButton(page, 'Alternativ').tap();
      return page.locator('#signout-btn');
    },
    dialog: (page) => page.locator('.actions-modal.modal-in'),
    close: async (page) => {
      const cancel = page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Avbryt' });
      // Focus is put on the cancel button first, so that Enter presses it and not another action
      // in the sheet.
      await cancel.focus();
      await page.keyboard.press('Enter');
    },
  },
  {
    what: 'the alert of a contact message without text',
    opener: async (page) => {
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      await page.locator('#subtab-event .event-card').first().tap();
      const eventPage = page.locator('#view-home .page-current[data-name="event"]');
      await eventPage.locator('.event-contact-link').first().tap();
      const contact = page.locator('#view-home .page-current[data-name="contact"]');
      // Waits until the contact's name is filled in before handing over the send button. No
      // message is typed on the way, which is what brings up the alert.
      await expect(contact.locator('.contact-name')).not.toBeEmpty();
      return contact.getByRole('button', { name: 'Skicka' });
    },
    dialog: (page) => page.locator('.dialog.modal-in', { hasText: 'Inget meddelande' }),
    // The alert's one button has focus.
    close: (page) => page.keyboard.press('Enter'),
  },
];

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look: dialogs take focus and give it back`, () => {
    test.use({ look });
    for (const dialogCase of dialogs) {
      test(dialogCase.what, async ({ page, openApp }) => {
        await openApp({ signedInAs: member });
        await expectHomeTab(page);
        const opener = await dialogCase.opener(page);
        // The opener has to hold focus when Enter is pressed, since the last assertion expects
        // focus to return to this same element.
        await opener.focus();
        await page.keyboard.press('Enter');
        const dialog = dialogCase.dialog(page);
        await expect(dialog).toBeVisible();
        await expect(dialog).toHaveAttribute('aria-modal', 'true');
        // Visibility does not imply that focus has moved yet, so the check is repeated until it
        // holds.
        await expect.poll(() => focusedInside(dialog)).toBe(true);
        await dialogCase.close(page);
        await expect(dialog).toBeHidden();
        await expect(opener).toBeFocused();
      });
    }
  });
}

test('the popup asking for the new terms takes focus, named by its title', async ({
  page,
  openApp,
}) => {
  // The mentor's record holds an older terms version than the stand-in's current one.
  await openApp({ signedInAs: mentor });
  // Nothing is tapped here: the popup has to appear by itself after sign-in, so there is no opener
  // to check for returned focus.
  const popup = page.locator('.popup.modal-in', { hasText: 'Sekretessvillkor' });
  await expect(popup).toBeVisible();
  await expect(popup).toHaveAttribute('aria-modal', 'true');
  await expect(popup).toHaveAccessibleName('Sekretessvillkor');
  await expect.poll(() => focusedInside(popup)).toBe(true);
});
