/*
 * Measures how the chat is drawn in a browser, with the same tests registered once for the Android
 * look and once for the iOS look. Positions, heights and computed colours are read inside the page
 * and compared as numbers; small colour helpers turn CSS colours into hue and contrast. Messages
 * and altered answers that must come with the first pages are prepared before the app opens. Tests
 * of live messages wait until the member's socket listens to the group, and only then post.
 */
import { expect, member, type Page } from './fixtures';
import {
  type ApiMessage,
  backTo,
  bubble,
  bubbles,
  chatContent,
  chatPage,
  groupRow,
  longPress,
  messageBar,
  openChat,
  scrollChatToTop,
  sendButton,
  test,
} from './chatHelpers';

// How the chat looks in both looks: the picture column, the message bar, the action sheet
// and the edit popup.

type Rgb = [number, number, number];

/**
 * Takes the first three numbers of a computed colour, so "rgb(235, 113, 37)" gives [235, 113, 37].
 * An alpha value is dropped, and a string without numbers gives black.
 */
function rgbOf(css: string): Rgb {
  const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b];
}

/**
 * Hue in degrees, from 0 up to 360, worked out from whichever channel is largest. For [235, 113,
 * 37] red leads and the spread is 198, so 60 * (76 / 198) gives about 23.
 */
function hueOf([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Greys have no hue, and the spread of 0 would be a division by zero below.
  if (max === min) return 0;
  // With more blue than green the quotient is negative; adding 360 before the remainder brings it
  // into range. [255, 0, 51] gives -12, then 348.
  if (max === r) return (60 * ((g - b) / (max - min)) + 360) % 360;
  if (max === g) return 60 * ((b - r) / (max - min)) + 120;
  return 60 * ((r - g) / (max - min)) + 240;
}

/** The contrast ratio against white, as accessibility guidelines count it. */
function contrastOnWhite(rgb: Rgb): number {
  // The channels must be made linear before they are weighted: the luminance formula works on
  // light intensity, not on the stored sRGB values.
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  // White has luminance 1, hence 1 + 0.05 on top. Black gives 21, the highest ratio, and white
  // itself gives 1.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

/**
 * Reads the computed value of the first match, once and without retrying for a state, so callers
 * first wait for the state they want to measure. The property takes its CSS spelling, with
 * hyphens. The selector searches the whole document, so it has to name the page itself.
 */
const style = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    // Set inside the describe block, so the look applies to this group's tests alone.
    test.use({ look });

    test('every received bubble stands in one column; a sender without a picture shows initials', async ({
      page,
      openApp,
      chat,
    }) => {
      const lambda = await chat.group('Lambda');
      const shown = (await chat.page(lambda.id, 1)).messages;
      // The member is the stand-in's user 1.
      const received = shown.filter((m) => m.user_id !== 1);
      // Both kinds of sender must occur in the data; otherwise the single column below would prove
      // nothing about pictures standing beside initials.
      expect(received.some((m) => m.avatar === null)).toBe(true);
      expect(received.some((m) => m.avatar !== null)).toBe(true);
      await openApp({ signedInAs: member });
      await openChat(page, 'Lambda');

      const lefts = await chatPage(page)
        .locator('.message-received .message-bubble')
        .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
      // Ties the measured bubbles to the page the backend sent, so a bubble that was not drawn
      // fails here instead of going unnoticed in the set below.
      expect(lefts.length).toBe(received.length);
      expect(new Set(lefts).size).toBe(1);
      for (const message of received.filter((m) => m.avatar === null)) {
        const parts = message.name.split(' ');
        // First letter of the first and of the last word: "Sara Ahmadi" gives "SA". A name of one
        // word gives its letter twice, since both lookups find the same word.
        const expected = `${parts[0]?.[0] ?? ''}${parts.at(-1)?.[0] ?? ''}`;
        await expect(bubble(page, message.id).locator('.message-avatar')).toHaveText(expected);
      }
      // The run's last bubble shows it, above it the column is kept empty.
      const circles = chatPage(page).locator('.message-received.message-last .message-avatar');
      await expect(circles.first()).toBeVisible();
    });

    test('the message bar has room at its sides and "Skicka" in the accent; read-only it looks off', async ({
      page,
      openApp,
      pressBack,
    }) => {
      await openApp({ signedInAs: member });
      await openChat(page, 'Lambda');
      const bar = await chatPage(page).locator('.messagebar').boundingBox();
      const field = await messageBar(page).boundingBox();
      expect((field?.x ?? 0) - (bar?.x ?? 0)).toBeGreaterThanOrEqual(8);
      const send = rgbOf(await style(page, '.page-current .messagebar-send', 'color'));
      // The orange family (#eb7125 is 23°), dark enough to read on the light bar.
      expect(hueOf(send)).toBeGreaterThan(15);
      expect(hueOf(send)).toBeLessThan(35);
      // 4.5 is the accessibility guidelines' minimum for text of normal size.
      expect(contrastOnWhite(send)).toBeGreaterThanOrEqual(4.5);
      expect(Number(await style(page, '.page-current .messagebar-send', 'opacity'))).toBe(1);

      await backTo(page, pressBack, 'groups');
      // The list is already open after going back, so the row is tapped directly; openChat would
      // start again from the message button.
      await groupRow(page, 'Tessaria info').tap();
      await expect(chatPage(page)).toHaveClass(/\bpage-current\b/);
      // Waits for the read-only state before the styles below are read, as those reads do not
      // retry.
      await expect(messageBar(page)).toBeDisabled();
      // Faded, in the same colour.
      expect(Number(await style(page, '.page-current .messagebar-send', 'opacity'))).toBeLessThan(
        0.6,
      );
      // With 0 digits toBeCloseTo allows a difference under half a degree.
      expect(
        hueOf(rgbOf(await style(page, '.page-current .messagebar-send', 'color'))),
      ).toBeCloseTo(hueOf(send), 0);
      await expect(sendButton(page)).toHaveClass(/\bdisabled\b/);
    });

    test('"Ta bort" is red, and the edit popup wears the chat’s colour', async ({
      page,
      openApp,
      chat,
    }) => {
      const lambda = await chat.group('Lambda');
      // Written under the member's own address, so that the long press below offers deleting and
      // editing.
      const own = await chat.post(lambda.id, 'Ses vid sjön', member);
      await openApp({ signedInAs: member });
      await openChat(page, 'Lambda');
      await longPress(page, bubble(page, own.id).locator('.message-bubble'));
      const remove = page.locator('.actions-modal.modal-in .actions-button', {
        hasText: 'Ta bort',
      });
      await expect(remove).toBeVisible();
      const [r, g, b] = rgbOf(await remove.evaluate((el) => getComputedStyle(el).color));
      // Strong red with both other channels low; checking red alone would let white or yellow
      // pass.
      expect(r).toBeGreaterThan(200);
      expect(Math.max(g, b)).toBeLessThan(90);

      await page.locator('.actions-modal.modal-in').getByText('Redigera', { exact: true }).tap();
      const editor = page.locator('.popup.message-editor.modal-in');
      await expect(editor).toBeVisible();
      // The iOS look keeps a view's bars beside its pages.
      const chatBar = await style(
        page,
        '#view-nollning .navbar-current .navbar-bg, #view-nollning .page-current > .navbar .navbar-bg',
        'background-color',
      );
      const editorBar = await editor
        .locator('.navbar-bg')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // Both sides are computed colours, which the browser writes in one form, so the strings can
      // be compared directly.
      expect(editorBar).toBe(chatBar);
    });

    test('a text wrapped in a paragraph makes a bubble no taller than a plain one', async ({
      page,
      openApp,
      chat,
    }) => {
      const lambda = await chat.group('Lambda');
      // Two one-line messages of the same sender, one as a backend may send it.
      const plain = await chat.post(lambda.id, 'Hej', member);
      const wrapped = await chat.post(lambda.id, 'Hallå', member);
      await page.route(`**/api/groups/${lambda.id}/messages/`, async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { messages: { id: number; text: string }[] };
        for (const message of body.messages) {
          if (message.id === wrapped.id) message.text = `<p>${message.text}</p>`;
        }
        await route.fulfill({ response: answer, json: body });
      });
      await openApp({ signedInAs: member });
      await openChat(page, 'Lambda');
      await expect(bubble(page, wrapped.id).locator('.message-text p')).toHaveText('Hallå');
      // Measures the bubble itself and not its row, so spacing between messages does not count.
      const height = (id: number) =>
        bubble(page, id)
          .locator('.message-bubble')
          .evaluate((el) => el.getBoundingClientRect().height);
      // A paragraph's default margins would add far more than the one pixel allowed here for
      // rounding.
      expect(Math.abs((await height(wrapped.id)) - (await height(plain.id)))).toBeLessThan(1);
    });

    test('older pages keep the spacing between bubbles at their edges; at the newest, a live message is followed', async ({
      page,
      openApp,
      chat,
    }) => {
      const lambda = await chat.group('Lambda');
      const sara = 'sara.ahmadi@example.com';
      // Page 2's newest message continues the run of page 1's oldest: one run across the edge.
      const first = (await chat.page(lambda.id, 1)).messages;
      // Pages run newest first, so the last entry is the oldest message of page 1.
      const oldest = first[first.length - 1] as ApiMessage;
      await page.route(`**/api/groups/${lambda.id}/messages?page=2`, async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { messages: ApiMessage[] };
        const [newest, ...rest] = body.messages;
        const same = { day: oldest.day, user_id: oldest.user_id, name: oldest.name };
        // Same day and same sender make page 2's newest message join the run. The other messages
        // stay as sent, and an empty page stays empty.
        const messages = newest ? [{ ...newest, ...same, avatar: oldest.avatar }, ...rest] : [];
        await route.fulfill({ response: answer, json: { ...body, messages } });
      });
      await openApp({ signedInAs: member });
      await openChat(page, 'Lambda');
      await chat.listening(lambda.id);
      for (const pages of [2, 3]) {
        // Moves off the top first: a jump to 0 from 0 would be no movement and fire no scroll
        // event.
        await chatContent(page).evaluate((el) => el.scrollTo({ top: 300 }));
        await scrollChatToTop(page);
        // More than 50 bubbles after page 2 and more than 100 after page 3, so one page has
        // arrived before the next is asked for.
        await expect.poll(() => bubbles(page).count()).toBeGreaterThan(50 * (pages - 1));
      }
      // Between two bubbles of one run, and between runs: one gap each, wherever a page or a
      // block of one ends. Blocks away from the screen wait to be laid out at a height that
      // may be an estimate; here every one is laid out, as each is once it comes near.
      await chatPage(page)
        .locator('.messages-block')
        .evaluateAll((blocks) => {
          for (const block of blocks) (block as HTMLElement).style.contentVisibility = 'visible';
        });
      const gaps = await chatPage(page)
        .locator('.messages .message')
        .evaluateAll((els) => {
          const found = { inRun: new Set<number>(), betweenRuns: new Set<number>() };
          els.forEach((el, i) => {
            const above = els[i - 1];
            // The list holds bubbles only, so a day header shows up as the sibling after the
            // bubble above. When a block ends between them it does not, and the size limit below
            // catches that case.
            if (!above || above.nextElementSibling?.classList.contains('messages-title')) return;
            const gap = el.getBoundingClientRect().top - above.getBoundingClientRect().bottom;
            if (gap > 40) return; // a day header between them
            // The lower bubble decides the kind of gap, by whether it starts a run.
            const set = el.classList.contains('message-first') ? found.betweenRuns : found.inRun;
            set.add(Math.round(gap));
          });
          return { inRun: [...found.inRun], betweenRuns: [...found.betweenRuns] };
        });
      // Exactly one distinct gap: two would mean uneven spacing, none that this kind was never
      // measured.
      expect(gaps.inRun).toHaveLength(1);
      expect(gaps.betweenRuns).toHaveLength(1);

      // The chat must stand at its newest message before the live one is posted, since following
      // is what is tested here.
      await chatContent(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const live = await chat.post(lambda.id, 'Längst ner', sara);
      // Above the message bar once the chat has followed it.
      const barTop = await chatPage(page)
        .locator('.messagebar')
        .evaluate((el) => el.getBoundingClientRect().top);
      await expect
        .poll(() => bubble(page, live.id).evaluate((el) => el.getBoundingClientRect().bottom))
        .toBeLessThanOrEqual(barTop);
      await page.screenshot({ path: `/tmp/shots-perf2/chat-pages-${look}.png` });
    });

    test('live bubbles below the pages stand where the pages’ do: received at the left, sent at the right', async ({
      page,
      openApp,
      chat,
    }) => {
      const lambda = await chat.group('Lambda');
      await openApp({ signedInAs: member });
      await openChat(page, 'Lambda');
      await chat.listening(lambda.id);
      const edges = (selector: string) =>
        chatPage(page)
          .locator(`.messages-block ${selector} .message-bubble`)
          .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
      // The first bubble of each kind inside the pages' blocks serves as the reference for the
      // live ones.
      const [receivedInPage] = await edges('.message-received');
      const [sentInPage] = await edges('.message-sent');
      // The member's own first: it follows the pages' newest bubble without starting a run.
      const sent = await chat.post(lambda.id, 'Ok', member);
      const received = await chat.post(lambda.id, 'Vi ses där');
      const box = async (id: number) => {
        await expect(bubble(page, id)).toBeVisible();
        return bubble(page, id)
          .locator('.message-bubble')
          .evaluate((el) => el.getBoundingClientRect());
      };
      const receivedLive = await box(received.id);
      const sentLive = await box(sent.id);
      // Live messages join the chat outside the pages' blocks.
      await expect(chatPage(page).locator('.messages > .message')).toHaveCount(2);
      // Received bubbles are compared by their left edge and sent ones by their right, because the
      // other edge moves with the length of the text.
      expect(Math.round(receivedLive.left)).toBe(Math.round(receivedInPage?.left ?? -1));
      expect(Math.round(sentLive.right)).toBe(Math.round(sentInPage?.right ?? -1));
      // A short text makes a short bubble.
      expect(sentLive.width).toBeLessThan((page.viewportSize()?.width ?? 0) / 3);
      // Spaced as in the pages: the gap above a bubble goes by what stands above it (a bubble or
      // a day's header, across block edges too) and whether it starts a run, nothing else;
      // read once the live bubbles have slid in.
      await expect
        .poll(() =>
          chatPage(page)
            .locator('.messages > .message')
            .evaluateAll((els) => els.flatMap((el) => el.getAnimations({ subtree: true })).length),
        )
        .toBe(0);
      const gaps = await chatPage(page)
        .locator('.messages .message')
        .evaluateAll((els) =>
          els.map((el) => {
            // Finds what stands visually above. The first element in a block looks to the end of
            // the block before it; a live bubble right after a block looks to that block's last
            // element.
            let above = el.previousElementSibling;
            if (!above) above = el.parentElement?.previousElementSibling?.lastElementChild ?? null;
            else if (above.classList.contains('messages-block')) above = above.lastElementChild;
            const top = el.getBoundingClientRect().top;
            // The kind joins the first class of what stands above with whether the bubble starts a
            // run, such as "message false" for the member's own live message.
            return {
              kind: `${above?.className.split(' ')[0]} ${el.classList.contains('message-first')}`,
              live: el.parentElement?.classList.contains('messages') ?? false,
              gap: Math.round(top - (above?.getBoundingClientRect().bottom ?? top)),
            };
          }),
        );
      for (const live of gaps.filter((each) => each.live)) {
        // Any page bubble of the same kind will do as reference. If there is none, the expected
        // gap is undefined and the check fails.
        const inPages = gaps.find((each) => !each.live && each.kind === live.kind);
        expect(live.gap, live.kind).toBe(inPages?.gap);
      }
      // Without this the loop above would pass on an empty list.
      expect(gaps.filter((each) => each.live)).toHaveLength(2);
    });

    test('the pressed look of "Skicka" goes when the finger lifts', async ({
      page,
      openApp,
      chat,
    }) => {
      await openApp({ signedInAs: member });
      await openChat(page, 'Lambda');
      await chat.listening((await chat.group('Lambda')).id);
      await messageBar(page).fill('Tryck');
      await sendButton(page).tap();
      await expect(chatPage(page).locator('.message-sent', { hasText: 'Tryck' })).toHaveCount(1);
      // The checks below look for absence and would pass at once if they ran before the press
      // effects had appeared, so these get time to show and end.
      await page.waitForTimeout(400);
      await expect(sendButton(page).locator('.ripple-wave')).toHaveCount(0);
      await expect(sendButton(page)).not.toHaveClass(/active-state|button-pressed/);
    });
  });
}
