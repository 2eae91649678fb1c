// Notifications tab and sign-out figures in Chromium at a phone viewport with a 4x CPU slowdown:
// a tap on the bell to the first rows on screen, and the sign-out sheet's "Logga ut" to the
// sign-in screen. It prints figures; it does not pass or fail.
import {
  launchChromium,
  median,
  signInHeaders,
  slowPhonePage,
  startBackend,
  timeTap,
} from './harness';

const runs = Number(process.env.BENCH_RUNS || 5);

/** Goals on the slowed phone: a tab change feels immediate; sign-out includes its animation. */
const goals = { tabToRows: 300, signOutToSignIn: 1000 };

async function main(): Promise<void> {
  const backend = await startBackend(3305);
  const browser = await launchChromium();
  const toRows: number[] = [];
  const toSignIn: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const { context, page } = await slowPhonePage(browser);
      const stored = JSON.stringify(await signInHeaders(backend.url));
      await page.addInitScript((value) => {
        if (!sessionStorage.getItem('bench.seeded')) {
          localStorage.setItem('voltra.auth', value);
          sessionStorage.setItem('bench.seeded', '1');
        }
      }, stored);
      await page.goto(`${backend.url}/?platform=android`);
      // Signed in, the list loaded behind the tab (as after every sign-in).
      await page.locator('#view-home.tab-active').waitFor();
      await page
        .locator('#view-notifications .notification-row')
        .first()
        .waitFor({ state: 'attached' });

      toRows.push(
        await timeTap(
          page,
          () => page.locator('#noti-btn').tap(),
          () => {
            const view = document.querySelector('#view-notifications.tab-active');
            return !!view?.querySelector('.notification-row')?.getClientRects().length;
          },
        ),
      );

      await page.locator('.tabbar .tab-link[aria-label="Alternativ"]').tap();
      await page.locator('#signout-btn').tap();
      const signOut = page.locator('.actions-modal.modal-in .actions-button', {
        hasText: 'Logga ut',
      });
      await signOut.waitFor({ state: 'visible' });
      // The sheet's own opening is not part of it.
      await page.waitForTimeout(500);
      // Opened: the sign-in screen's status-bar colour follows once its opening has ended.
      toSignIn.push(
        await timeTap(
          page,
          () => signOut.tap(),
          () =>
            document.querySelector('.login-screen.modal-in') !== null &&
            document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ===
              '#000000',
        ),
      );
      await context.close();
    }
    console.log(
      `Notifications and sign-out, Chromium, phone viewport, 4x CPU slowdown, median of ${runs} runs`,
    );
    console.log(
      `  bell tap -> first notification rows shown: ${median(toRows).toFixed(0)} ms (goal: under ${goals.tabToRows} ms)`,
    );
    console.log(
      `  sign-out tap -> sign-in screen shown: ${median(toSignIn).toFixed(0)} ms (goal: under ${goals.signOutToSignIn} ms)`,
    );
  } finally {
    await browser.close();
    backend.stop();
  }
}

void main();
