/*
 * Fills in and submits the sign-in screen's forms in two groups of tests built from tables. In the
 * first group a form gets values the backend turns down, and the opacity of its foot is read
 * before and after; a further loop only steps through the fields. The second group leaves the
 * sign-in page half filled, completes a sign-up or a reset request and returns through the
 * confirmation page's link. Both groups start from a newly opened app showing the sign-in page,
 * which openForm relies on to find its link.
 */
import { expect, member, test, type Page } from './fixtures';
import { alert, expectSignInScreen, fieldError, signInPage } from './screens';

// The links at the foot of the sign-in screen's pages: they fade while the member types and
// come back once the keyboard goes down, also when the form's own button took the focus; and
// the way back from a confirmation page finds the sign-in page as the member left it.

type Form = ReturnType<typeof signInPage>;

interface FormCase {
  name: string;
  pageName: string;
  /** The link of the sign-in page that leads to the form, if it is not the sign-in page. */
  via?: string;
  /**
   * Filled in this order. The values must be enough to enable the button, yet ones the backend
   * refuses, or the form would lead on to another page.
   */
  fields: { placeholder: string; value: string }[];
  button: string;
  /** Waits until the backend's refusal is shown, and clears it away if it is a dialog. */
  refused: (page: Page) => Promise<void>;
  /**
   * A CSS selector looked up inside the form's own page, as the sign-in page names its foot
   * differently from the other two.
   */
  foot: string;
  /** A link in the foot and the page it opens. */
  link: { name: string; opens: string };
}

const forms: FormCase[] = [
  {
    name: 'the sign-in page',
    pageName: 'login',
    fields: [
      { placeholder: 'E-postadress', value: member },
      { placeholder: 'Lösenord', value: 'fel-lösenord' },
    ],
    button: 'Logga in',
    // The dialog has to be gone from the page before the test goes on, since the next steps read
    // and tap the foot beneath it.
    refused: async (page) => {
      await expect(alert(page).text).toHaveText('Ogiltig E-post eller lösenord');
      await alert(page).ok();
      await expect(alert(page).dialog).toHaveCount(0);
    },
    foot: '.login-links',
    link: { name: 'Skapa ett konto', opens: 'signup' },
  },
  {
    name: 'the sign-up page',
    pageName: 'signup',
    via: 'Skapa ett konto',
    fields: [
      { placeholder: 'Förnamn', value: 'Ny' },
      { placeholder: 'Efternamn', value: 'Medlem' },
      { placeholder: 'E-postadress', value: member },
      { placeholder: 'Lösenord', value: 'hemligt-losen' },
      { placeholder: 'Bekräfta lösenord', value: 'hemligt-losen' },
    ],
    button: 'Registrera',
    // The address already belongs to a member, so the answer is a mark at the field, with nothing
    // to close.
    refused: (page) =>
      expect(fieldError(page, 'signup', 'E-postadress')).toHaveText('* används redan'),
    foot: '.login-bottom-line',
    link: { name: 'Logga in här.', opens: 'login' },
  },
  {
    name: 'the password-reset page',
    pageName: 'reset-password',
    via: 'Glömt ditt lösenord?',
    fields: [{ placeholder: 'E-postadress', value: 'okand@example.com' }],
    button: 'Skicka',
    refused: (page) =>
      expect(fieldError(page, 'reset-password', 'E-postadress')).toHaveText(
        '* Ogiltig e-postaddress',
      ),
    foot: '.login-bottom-line',
    link: { name: 'Logga in här.', opens: 'login' },
  },
];

/**
 * Must be called while the sign-in page is showing, because the link is looked up there. Waiting
 * for the page-current class keeps the caller from typing before the form's page has become the
 * current one.
 */
async function openForm(page: Page, form: FormCase): Promise<Form> {
  if (form.via) await signInPage(page).getByRole('link', { name: form.via }).tap();
  const el = signInPage(page, form.pageName);
  await expect(el).toHaveClass(/page-current/);
  return el;
}

/**
 * Without the exact match "Lösenord" would also find "Bekräfta lösenord", since a placeholder is
 * otherwise matched by part of its text and in any case.
 */
const field = (el: Form, placeholder: string) => el.getByPlaceholder(placeholder, { exact: true });

test.beforeEach(async ({ page, openApp }) => {
  await openApp();
  await expectSignInScreen(page);
});

test.describe('the foot of a form fades while the member types', () => {
  for (const form of forms) {
    test(`${form.name}: after a refused "${form.button}" its links show and take taps`, async ({
      page,
    }) => {
      const el = await openForm(page, form);
      const foot = el.locator(form.foot);
      for (const { placeholder, value } of form.fields) {
        await field(el, placeholder).tap();
        await field(el, placeholder).fill(value);
      }
      // Proves the foot did fade; without this a foot that stayed visible throughout would pass
      // the check for opacity 1 below.
      await expect(foot).toHaveCSS('opacity', '0');
      await el.getByRole('button', { name: form.button }).tap();
      await form.refused(page);
      await expect(foot).toHaveCSS('opacity', '1');
      // The tap waits until the link itself receives the touch, so a foot that is visible but
      // covered or closed to taps fails here.
      await foot.getByRole('link', { name: form.link.name }).tap();
      await expect(signInPage(page, form.link.opens)).toHaveClass(/page-current/);
    });
  }

  // Moving between fields takes at least two, so the password-reset page with its single field
  // drops out.
  for (const form of forms.filter((known) => known.fields.length > 1)) {
    test(`${form.name}: moving from field to field keeps the links faded`, async ({ page }) => {
      const el = await openForm(page, form);
      const foot = el.locator(form.foot);
      for (const { placeholder } of form.fields) {
        await field(el, placeholder).tap();
        // Longer than the fade back takes.
        await page.waitForTimeout(400);
        // The check passes on the first 0 it reads. Right after the tap a foot about to come back
        // could still read 0, hence the pause before it.
        await expect(foot).toHaveCSS('opacity', '0');
      }
    });
  }
});

test.describe('"Logga in här." on a confirmation page keeps what the sign-in page holds', () => {
  // Unlike the values in forms, these are meant to be accepted. The fields and placeholders of an
  // entry belong together by index, so both lists must keep the same order and length.
  const confirmations = [
    {
      name: 'after signing up',
      via: 'Skapa ett konto',
      pageName: 'signup',
      fields: ['Nora', 'Nyberg', 'nora.nyberg@example.com', 'hemligt-losen', 'hemligt-losen'],
      placeholders: ['Förnamn', 'Efternamn', 'E-postadress', 'Lösenord', 'Bekräfta lösenord'],
      button: 'Registrera',
      confirmation: 'signup-confirm',
    },
    {
      name: 'after asking for a new password',
      via: 'Glömt ditt lösenord?',
      pageName: 'reset-password',
      fields: [member],
      placeholders: ['E-postadress'],
      button: 'Skicka',
      confirmation: 'reset-password-confirmation',
    },
  ];
  for (const look of ['android', 'ios'] as const) {
    test.describe(`${look} look`, () => {
      test.use({ look });
      for (const flow of confirmations) {
        test(flow.name, async ({ page }) => {
          const signIn = signInPage(page);
          // Deliberately unlike the full address typed into the sign-up form, so that a value
          // carried over from there could not pass for the one left here.
          await field(signIn, 'E-postadress').fill('nora.nyberg@example');
          await field(signIn, 'Lösenord').fill('halvskrivet');
          // The keyboard goes down, and the links fade back in.
          await field(signIn, 'Lösenord').blur();
          await signIn.getByRole('link', { name: flow.via }).tap();
          const form = signInPage(page, flow.pageName);
          await expect(form).toHaveClass(/page-current/);
          for (const [index, value] of flow.fields.entries()) {
            await field(form, flow.placeholders[index] ?? '').fill(value);
          }
          await form.getByRole('button', { name: flow.button }).tap();
          const confirmation = signInPage(page, flow.confirmation);
          await expect(confirmation).toHaveClass(/page-current/);
          await confirmation.getByRole('link', { name: 'Logga in här.' }).tap();

          await expectSignInScreen(page);
          // The form and the confirmation page must have left the document, not just be hidden
          // behind the sign-in page.
          await expect(page.locator('#login-screen .page')).toHaveCount(1);
          // The locator from the start of the test is resolved anew here, so it reads the page as
          // it stands after the return.
          await expect(field(signIn, 'E-postadress')).toHaveValue('nora.nyberg@example');
          await expect(field(signIn, 'Lösenord')).toHaveValue('halvskrivet');
        });
      }
    });
  }
});
