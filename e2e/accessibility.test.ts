/*
 * Walks the app to one screen after another on a touch page and checks what is then displayed. The
 * `screens` table holds the routes. For each row the loop at the end registers two tests per look,
 * and both open the app, follow the row's `open` and then collect problems, which must come out as
 * an empty list. The small openers above the table are shared by the rows and end by waiting for
 * the target page, because the checks run at once after `open` returns. Rows about the adventures
 * also need the day set before the app opens.
 */
import { accessibilityProblems } from './axe';
import { cutTexts, largeText } from './textFit';
import {
  adventuresPage,
  dayAt,
  openAdventures,
  tabButton as adventureTab,
  test,
} from './adventureHelpers';
import { openChat, openGroups } from './chatHelpers';
import { expect, member, type Page } from './fixtures';
import { expectHomeTab, signInPage, tabButton } from './screens';

// Every screen, in both looks, against the WCAG 2.1 A and AA rules, and at 200 % text with none
// of it cut off. A screen is one row: who is signed in (nobody on the sign-in screen's pages)
// and how a member gets there from the start.

interface Screen {
  /**
   * Goes into the test titles, and a name starting with "adventure" also makes the tests set the
   * day, so renaming such a row changes how it runs.
   */
  name: string;
  as: string | null;
  open: (page: Page) => Promise<void>;
}

/**
 * Both the class and the name must match, so a page that is still in the document but no longer
 * current is not taken for the open one.
 */
const current = (page: Page, name: string) => page.locator(`.page-current[data-name="${name}"]`);

/**
 * Waits for the page and, when `content` is given, for the first match inside it. Without
 * `content` only the page itself is awaited, so rows whose data arrives later name a selector.
 */
async function shown(page: Page, name: string, content?: string): Promise<void> {
  // More than one element can match, and a strict assertion would then fail; the last in document
  // order is used.
  const on = current(page, name).last();
  await expect(on).toBeVisible();
  if (content) await expect(on.locator(content).first()).toBeVisible();
}

async function openEvent(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  await page.locator('#subtab-event .event-card').first().tap();
  await shown(page, 'event', '.event-page-title');
}

/**
 * The row's text is matched exactly, since a loose match would also accept longer texts that
 * contain it. The search stays inside the alternatives page.
 */
async function openMore(page: Page, row: string, name: string, content?: string): Promise<void> {
  await tabButton(page, 'Alternativ').tap();
  await current(page, 'alternatives').getByText(row, { exact: true }).tap();
  await shown(page, name, content);
}

async function openFromHub(page: Page, route: string, name: string, content?: string) {
  await page.locator('#msg-btn').tap();
  await page.locator(`.nollning-button[data-route="${route}"]`).tap();
  await shown(page, name, content);
}

/** A row of a list page, then the page it leads to. */
async function openRow(page: Page, row: string, name: string, content?: string) {
  // The selector names no page, only the current one, so the caller must already have waited for
  // the list page to be shown.
  await page.locator(`.page-current ${row}`).first().tap();
  await shown(page, name, content);
}

/**
 * A member's row starts from the home tab, a signed-out one from the sign-in screen. Rows do not
 * build on each other: each test opens the app anew, which is why routes such as the one to an
 * event are walked again.
 */
const screens: Screen[] = [
  { name: 'login', as: null, open: (page) => shown(page, 'login') },
  {
    name: 'signup',
    as: null,
    open: async (page) => {
      await signInPage(page).getByRole('link', { name: 'Skapa ett konto' }).tap();
      await shown(page, 'signup');
    },
  },
  {
    name: 'reset-password',
    as: null,
    open: async (page) => {
      await signInPage(page).getByRole('link', { name: 'Glömt ditt lösenord?' }).tap();
      await shown(page, 'reset-password');
    },
  },
  {
    name: 'reset-password-confirmation',
    as: null,
    open: async (page) => {
      await signInPage(page).getByRole('link', { name: 'Glömt ditt lösenord?' }).tap();
      // Scoped to the reset page, so a field with the same placeholder on another page cannot be
      // filled instead.
      const form = signInPage(page, 'reset-password');
      await form.getByPlaceholder('E-postadress').fill(member);
      await form.getByRole('button', { name: 'Skicka' }).tap();
      await shown(page, 'reset-password-confirmation');
    },
  },
  {
    name: 'signup-confirm',
    as: null,
    open: async (page) => {
      await signInPage(page).getByRole('link', { name: 'Skapa ett konto' }).tap();
      const form = signInPage(page, 'signup');
      // An address of its own: the stand-in keeps the accounts made since it started.
      const email = `ny.${Date.now()}@example.com`;
      // Paired by position with `fields` below: index 2 is the address, and indexes 3 and 4 hold
      // the same password twice. Reordering one list means reordering the other.
      const values = ['Nora', 'Nyberg', email, 'hemligt-losen', 'hemligt-losen'];
      const fields = ['Förnamn', 'Efternamn', 'E-postadress', 'Lösenord', 'Bekräfta lösenord'];
      for (const [index, field] of fields.entries()) {
        // Without `exact`, "Lösenord" would also match "Bekräfta lösenord", because placeholder
        // matching otherwise ignores case and accepts substrings, and two matches make `fill`
        // fail.
        await form.getByPlaceholder(field, { exact: true }).fill(values[index] ?? '');
      }
      await form.getByRole('button', { name: 'Registrera' }).tap();
      await shown(page, 'signup-confirm');
    },
  },
  { name: 'home (news)', as: member, open: (page) => shown(page, 'home', '.news-card') },
  {
    name: 'home (events)',
    as: member,
    open: async (page) => {
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      await expect(page.locator('#subtab-event .event-card').first()).toBeVisible();
    },
  },
  { name: 'event', as: member, open: openEvent },
  {
    name: 'contact',
    as: member,
    open: async (page) => {
      await openEvent(page);
      await current(page, 'event').locator('.event-contact-link').first().tap();
      await shown(page, 'contact', '.contact-name');
    },
  },
  {
    name: 'calendar',
    as: member,
    open: async (page) => {
      await tabButton(page, 'Kalender').tap();
      await shown(page, 'calendar', '.calendar-month-current');
    },
  },
  {
    name: 'calendar (another day chosen)',
    as: member,
    open: async (page) => {
      await tabButton(page, 'Kalender').tap();
      const month = current(page, 'calendar').locator('.calendar-month-current');
      // Leaves out today, so that the tap has to move the selection, and the days marked as
      // previous or next, so that it stays within the displayed month.
      await month
        .locator('.calendar-day:not(.calendar-day-today, .calendar-day-prev, .calendar-day-next)')
        .first()
        .tap();
      // Waits until the selected day is another than today; checking earlier could examine the
      // calendar in its first state.
      await expect(month.locator('.calendar-day-selected')).not.toHaveClass(/calendar-day-today/);
    },
  },
  {
    name: 'notifications',
    as: member,
    open: async (page) => {
      await tabButton(page, 'Notifikationer').tap();
      await shown(page, 'notifications', '.notification-row');
    },
  },
  {
    name: 'alternatives',
    as: member,
    open: async (page) => {
      await tabButton(page, 'Alternativ').tap();
      await shown(page, 'alternatives');
    },
  },
  {
    name: 'sign-out sheet',
    as: member,
    open: async (page) => {
      await tabButton(page, 'Alternativ').tap();
      await page.locator('#signout-btn').tap();
      // The sheet is no page, so `shown` cannot wait for it; its own open state is awaited
      // instead.
      await expect(page.locator('.actions-modal.modal-in')).toBeVisible();
    },
  },
  {
    name: 'user-page',
    as: member,
    open: (page) => openMore(page, 'Konto', 'user-page'),
  },
  {
    name: 'nollning',
    as: member,
    open: async (page) => {
      await page.locator('#msg-btn').tap();
      await shown(page, 'nollning');
    },
  },
  { name: 'groups', as: member, open: openGroups },
  { name: 'messages', as: member, open: (page) => openChat(page, 'Lambda') },
  {
    name: 'introduction-contacts',
    as: member,
    open: async (page) => {
      await page.locator('#msg-btn').tap();
      await current(page, 'nollning').getByRole('link', { name: 'Kontakter' }).tap();
      await shown(page, 'introduction-contacts');
    },
  },
  {
    name: 'adventures (week)',
    as: member,
    open: async (page) => {
      await openAdventures(page);
      // The page becomes current before its rows need to be there, so the first row is awaited
      // separately.
      await expect(adventuresPage(page).locator('li.adventure-mission').first()).toBeVisible();
    },
  },
  {
    name: 'adventures (group)',
    as: member,
    open: async (page) => {
      await openAdventures(page);
      await adventureTab(page, 'Gruppen').tap();
      await expect(adventuresPage(page).locator('.adventure-all-missions')).toBeVisible();
    },
  },
  {
    name: 'adventures (top list)',
    as: member,
    open: async (page) => {
      await openAdventures(page);
      await adventureTab(page, 'Topplistan').tap();
      await expect(page.locator('#adventures-highscore')).toBeVisible();
    },
  },
  {
    name: 'adventure-missions',
    as: member,
    open: async (page) => {
      await openAdventures(page);
      await adventureTab(page, 'Gruppen').tap();
      await adventuresPage(page).locator('.adventure-all-missions').tap();
      await shown(page, 'adventure-missions', 'li.adventure-mission');
    },
  },
  { name: 'matrix', as: member, open: (page) => openFromHub(page, '/matrix/', 'matrix') },
  {
    name: 'chantbook',
    as: member,
    open: (page) => openFromHub(page, '/chantbook/', 'chantbook', '.song-row'),
  },
  {
    name: 'songbook',
    as: member,
    open: (page) => openMore(page, 'Sångbok', 'songbook', '.song-row'),
  },
  {
    name: 'song',
    as: member,
    open: async (page) => {
      await openMore(page, 'Sångbok', 'songbook', '.song-row');
      await openRow(page, '.song-row', 'song');
    },
  },
  {
    name: 'cafe',
    as: member,
    open: (page) => openMore(page, 'Kvadrat Café', 'cafe', '.cafe-shift'),
  },
  {
    name: 'cafe-shift',
    as: member,
    open: async (page) => {
      await openMore(page, 'Kvadrat Café', 'cafe', '.cafe-shift');
      // Only a shift marked free is tapped, and the form is awaited as the proof that the page has
      // its content.
      await openRow(page, '.cafe-shift.free', 'cafe-shift', '#shift-form');
    },
  },
  {
    name: 'gallery',
    as: member,
    open: (page) => openMore(page, 'Bildgalleri', 'gallery', '.album-card'),
  },
  {
    name: 'album',
    as: member,
    open: async (page) => {
      await openMore(page, 'Bildgalleri', 'gallery', '.album-card');
      await openRow(page, '.album-card', 'album');
    },
  },
  { name: 'about-app', as: member, open: (page) => openMore(page, 'Voltra', 'about-app') },
  {
    name: 'about-section',
    as: member,
    open: (page) => openMore(page, 'Tessaria', 'about-section'),
  },
];

// The adventures' weeks are laid out for this day on both sides.
const adventureDay = '2026-09-08';

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });
    for (const screen of screens) {
      test(`${screen.name}: no WCAG 2.1 A/AA violation`, async ({ page, openApp, control }) => {
        // Covers the three tab rows and "adventure-missions" alike. Backend and browser clock get
        // the same day, and both before the app opens, so that its first load already sees that
        // day.
        if (screen.name.startsWith('adventure')) {
          await control.setDay(adventureDay);
          await page.clock.setSystemTime(dayAt(adventureDay));
        }
        await openApp(screen.as ? { signedInAs: screen.as } : {});
        // A signed-in app must have reached its home tab before the route starts, as the first
        // taps are on controls of that screen. Signed-out rows have no such tab.
        if (screen.as) await expectHomeTab(page);
        await screen.open(page);
        // Comparing with an empty list rather than a length makes a failure print the problems
        // themselves.
        expect(await accessibilityProblems(page)).toEqual([]);
      });

      test(`${screen.name}: no text cut off at 200 % text`, async ({ page, openApp, control }) => {
        if (screen.name.startsWith('adventure')) {
          await control.setDay(adventureDay);
          await page.clock.setSystemTime(dayAt(adventureDay));
        }
        await openApp(screen.as ? { signedInAs: screen.as } : {});
        if (screen.as) await expectHomeTab(page);
        await screen.open(page);
        // The text grows only after the route is done, so the taps happen at normal size. The
        // search then covers the whole body, which includes sheets outside the page element.
        await largeText(page);
        expect(await cutTexts(page.locator('body'))).toEqual([]);
      });
    }
  });
}
