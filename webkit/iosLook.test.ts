/*
 * Drives one phone and one backend, both set up once, through a fixed sequence of tests that
 * depend on each other. Signing in comes first and signing out last, and each test in between
 * starts on the page and tab the one before it left open. The helpers work from two sides: post
 * and groupId call the backend directly to seed or send data, while the others read and tap the
 * page through the phone. Tests that open deeper pages end by walking back to the first page of
 * their view, so that the next one finds its links.
 */
import type { ChildProcess } from 'node:child_process';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { day } from '../e2e/eventData';
import { startServer } from '../e2e/standIn';
import { startPhone, type Phone } from './phone';

// The iOS look in WebKit, the engine of the iPhone's web view: one member's walk through the
// app against the stand-in, with every uncaught error failing the step it came in.

const member = 'medlem@example.com';
const password = process.env.DEMO_PASSWORD || 'tessaria2026';

/**
 * Both are assigned in beforeAll and read by the helpers when called, so no helper may run while
 * the module is still loading.
 */
let phone: Phone;
let backend: { url: string; child: ChildProcess };

/**
 * Any answer outside the 2xx range throws with its path and status, so failed seeding stops the
 * run here and not later as an element that never appears. Without data it sends an empty JSON
 * object.
 */
async function post(path: string, data?: unknown) {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data ?? {}),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response;
}

/** The member's group id by name, as the backend lists the groups. */
async function groupId(name: string): Promise<number> {
  // This sign-in is separate from the phone's. The credentials come back as response headers and
  // are sent on unchanged with the next request.
  const signIn = await post('/api/auth/sign_in', { email: member, password });
  const names = ['access-token', 'client', 'uid', 'expiry', 'token-type'];
  // A header the answer lacks becomes an empty string, since fetch would send a null as the text
  // "null".
  const headers = Object.fromEntries(names.map((key) => [key, signIn.headers.get(key) ?? '']));
  const answer = await fetch(`${backend.url}/api/groups`, { headers });
  const { groups } = (await answer.json()) as { groups: { id: number; name: string }[] };
  const group = groups.find((each) => each.name === name);
  if (!group) throw new Error(`no group ${name}`);
  return group.id;
}

/**
 * Five introduction weeks (so the timeline has its week colours); the last ends with an event
 * to sign up for, in two days.
 */
function fiveWeeks() {
  const mondays = ['2026-08-24', '2026-08-31', '2026-09-07', '2026-09-14', '2026-09-21'];
  const weeks: { title: string; start: string; end?: string; signup?: object }[][] = mondays.map(
    (monday, index) =>
      ['09:00', '12:00', '19:00'].map((time, n) => ({
        title: `${['Upprop', 'Lunch', 'Fest'][n]} v${index}`,
        start: `${monday}T${time}`,
      })),
  );
  // The sixteenth event, after five weeks of three. The sign-up test finds it by this title, and
  // the timeline test counts it among its cards.
  weeks[4]?.push({
    title: 'Sittning',
    start: `${day(2)}T18:00`,
    end: `${day(2)}T23:00`,
    signup: { closes: `${day(1)}T23:59` },
  });
  // The keys are ISO week numbers: 24 August 2026 is the Monday of week 35, so the five weeks get
  // 35 to 39. A changed list of Mondays needs a changed 35.
  return Object.fromEntries(weeks.map((week, index) => [String(35 + index), week]));
}

const current = (view: string) => `#view-${view} > .page-current`;

/** Until nothing moves: pages slid in, dialogs opened, items faded in. */
function settled() {
  // An endless animation on the page would count as running and keep this waiting, which is why
  // anything that loops must be gone before it is called.
  return phone.waitFor('the page to settle', () =>
    phone.evaluate<boolean>(
      `return document.getAnimations().every((a) => a.playState !== 'running') &&
         !document.querySelector('.page-transitioning, .router-transition')`,
    ),
  );
}

/** Back through a view's pages to its first (the iOS look keeps its bars beside the pages). */
async function backToRoot(view: string) {
  // The first half matches a bar that lies beside the pages, the second a bar inside the current
  // page.
  const back = `#view-${view} .navbar-current a.back, ${current(view)} .navbar a.back`;
  for (let step = 0; step < 5; step++) {
    await settled();
    const name = await phone.evaluate<string>(
      `return document.querySelector('${current(view)}').dataset.name`,
    );
    // A page without a back link is the view's first, which ends the walk. From a chat that takes
    // two steps: messages to groups, then groups to nollning.
    if (!(await phone.evaluate<boolean>(`return !!document.querySelector('${back}')`))) return;
    await phone.tap(back);
    // Leaving is recognised by a changed data-name, so the next round cannot tap the back link of
    // the page just left.
    await phone.waitFor(`leaving ${name}`, () =>
      phone.evaluate<boolean>(
        `return document.querySelector('${current(view)}')?.dataset.name !== '${name}'`,
      ),
    );
  }
}

async function tab(view: string) {
  await phone.tap(`.tabbar a[href="#view-${view}"]`);
}

/**
 * How many pixels of a search field between its text and the framework's clear button differ
 * from the field's own colour in a screenshot: what the browser draws there of its own.
 */
function inkAfterText(searchbar: string, png: string): Promise<number> {
  // A throwaway span in the field's font measures where the text ends, as an input does not tell.
  // Screenshot pixels are then found by scale: at 1170 pixels for a 390 wide window it is 3, so
  // text ending at 100 starts the region at (100 + 8) * 3 = 324. The margins keep glyph edges, the
  // button and the field's border out. The region's first pixel serves as the field's colour, and
  // a pixel counts when its three channels differ by more than 48 in sum: 17 each (51) counts, 16
  // each (48) does not.
  return phone.driver.executeAsyncScript<number>(
    `const [css, png, done] = arguments;
     const input = document.querySelector(css + ' input');
     const box = input.getBoundingClientRect();
     const clear = document.querySelector(css + ' .input-clear-button').getBoundingClientRect();
     const probe = document.createElement('span');
     probe.style.font = getComputedStyle(input).font;
     probe.textContent = input.value;
     document.body.append(probe);
     const textEnd = box.left + parseFloat(getComputedStyle(input).paddingLeft) + probe.offsetWidth;
     probe.remove();
     const image = new Image();
     image.onload = () => {
       const canvas = document.createElement('canvas');
       canvas.width = image.width;
       canvas.height = image.height;
       const context = canvas.getContext('2d');
       context.drawImage(image, 0, 0);
       const scale = image.width / innerWidth;
       const x0 = Math.ceil((textEnd + 8) * scale);
       const x1 = Math.floor((clear.left - 2) * scale);
       const y0 = Math.ceil((box.top + 6) * scale);
       const y1 = Math.floor((box.bottom - 6) * scale);
       const pixels = context.getImageData(x0, y0, x1 - x0, y1 - y0).data;
       const [r, g, b] = pixels;
       let marks = 0;
       for (let i = 0; i < pixels.length; i += 4) {
         const off = Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b);
         if (off > 48) marks++;
       }
       done(marks);
     };
     image.src = 'data:image/png;base64,' + png;`,
    searchbar,
    png,
  );
}

beforeAll(async () => {
  // The backend has to be up before post can reach it, and the data is reset and seeded before the
  // phone opens the app.
  backend = await startServer(process.env.STATIC_DIR ?? '');
  await post('/api/__test/reset');
  // The introduction's events are every event there is: the sign-up's among them.
  await post('/api/__test/introduction', { weeks: fiveWeeks() });
  phone = await startPhone();
});

afterEach(async (context) => {
  // The screenshot comes before the error check, which may throw. Runs of characters other than
  // ASCII letters, digits and underscores become one hyphen: "signs in" gives failed-signs-in.
  if (context.task.result?.state === 'fail') {
    await phone.screenshot(`failed-${context.task.name.replace(/\W+/g, '-')}`);
  }
  expect(await phone.errors()).toEqual([]);
});

afterAll(async () => {
  // Either may be unset when beforeAll failed halfway, and the clean-up must still run.
  await phone?.close();
  backend?.child.kill();
});

describe('the iOS look in WebKit', () => {
  it('signs in', async () => {
    await phone.open(`${backend.url}/?platform=ios`);
    await phone.type('#login-screen input[placeholder="E-postadress"]', member);
    await phone.type('#login-screen input[placeholder="Lösenord"]', password);
    await phone.tap('#login-btn');
    await phone.find('#view-home #subtab-news');
    expect(await phone.evaluate('return document.documentElement.classList.contains("ios")')).toBe(
      true,
    );
  });

  it('shows the home feed', async () => {
    // The callback gives false until the feed has more than 20 characters, then the text itself,
    // which is what the check below reads.
    const text = await phone.waitFor('a news item', async () => {
      const shown = await phone.textOf('#subtab-news');
      return shown.length > 20 && shown;
    });
    // An error message could be longer than 20 characters too, so the "try again" wording is ruled
    // out.
    expect(text).not.toMatch(/Försök igen/);
  });

  it('signs up for an event from its page', async () => {
    await phone.tap('#view-home a', 'Evenemang');
    await phone.tap('#subtab-event .event-card', 'Sittning');
    await phone.find(`${current('home')} .signup-status-text`, 'Du är inte anmäld');
    await phone.tap(`${current('home')} .button`, 'Anmäl');
    await phone.tap('.dialog.modal-in .dialog-button', 'OK');
    // Both dialogs match the same selector and have an OK button. Waiting for this text keeps the
    // next tap from landing on the first dialog.
    await phone.find('.dialog.modal-in .dialog-text', 'Du är nu anmäld till eventet');
    await phone.tap('.dialog.modal-in .dialog-button', 'OK');
    await phone.find(`${current('home')} .signup-status-text`, 'Du är anmäld till eventet!');
    await backToRoot('home');
  });

  it('changes the calendar month', async () => {
    await phone.tap('#cal-btn');
    const shown = await phone.textOf('#view-calendar .calendar-month-title');
    await phone.swipe('#view-calendar .calendar-months', -200);
    await phone.waitFor('another month', async () => {
      const title = await phone.textOf('#view-calendar .calendar-month-title');
      // An empty title counts as not there yet. Any other month passes, whichever way the swipe
      // led.
      return title !== shown && title;
    });
  });

  it('sends a message in a chat and receives one over the cable', async () => {
    await phone.tap('#msg-btn');
    await phone.tap('.page[data-name="nollning"] a[data-route="/groups/"]');
    await phone.tap('.page[data-name="groups"] .group-row', 'Lambda');
    const chat = '.page[data-name="messages"]';
    await phone.find(`${chat} .messages-title`);
    // The field as it is painted empty, before anything was typed (its caret, which blinks, not
    // drawn).
    const field = `${chat} .messagebar textarea`;
    await phone.evaluate(`document.querySelector('${field}').style.caretColor = 'transparent'`);
    // Both screenshots are taken at rest, because the comparison below allows no differing pixel.
    await settled();
    const empty = await phone.driver.takeScreenshot();
    await phone.type(field, 'Hej från WebKit');
    await phone.tap(`${chat} .messagebar-send`);
    await phone.find(`${chat} .message-sent .message-text`, 'Hej från WebKit');
    expect(
      await phone.evaluate(`return document.querySelector('${chat} .messagebar textarea').value`),
    ).toBe('');
    await settled();
    await phone.screenshot('chat-sent');
    // Emptied, it shows its placeholder as it did before: no strip of the sent text.
    const emptied = await phone.driver.takeScreenshot();
    expect(await phone.differingPixels(field, empty, emptied)).toBe(0);

    // Sent past the phone, straight to the backend, so the open chat can only show it by receiving
    // it.
    await post('/api/__test/messages', {
      action: 'create',
      group_id: await groupId('Lambda'),
      text: 'Hej tillbaka över kabeln',
    });
    await phone.find(`${chat} .message-received .message-text`, 'Hej tillbaka över kabeln');
    await backToRoot('nollning');
  });

  it('shows the timeline in the week colours: dark cards with white text, dated', async () => {
    await phone.tap('.page[data-name="nollning"] a[data-route="/matrix/"]');
    const page = '.page[data-name="matrix"]';
    await phone.find(`${page} .matrix-tinted`);
    const cards = await phone.evaluate<{ card: number[]; text: string }[]>(
      `const rgb = (colour) => (colour.match(/\\d+/g) || []).slice(0, 3).map(Number);
       return [...document.querySelectorAll('${page} .matrix-card')].map((card) => ({
         card: rgb(getComputedStyle(card).backgroundColor),
         text: getComputedStyle(card).color,
       }));`,
    );
    // Five weeks of three events and the one to sign up for.
    expect(cards.length).toBe(16);
    // Not the page in the gradient: the cards in their week's colours, the darkest ones dark
    // with white text.
    const darkest = [...cards].sort((a, b) => Math.max(...a.card) - Math.max(...b.card))[0];
    // Cards are ranked by their strongest channel, so rgb(20, 60, 110) counts as 110. With no card
    // at all the 255 makes this fail.
    expect(Math.max(...(darkest?.card ?? [255]))).toBeLessThan(128);
    expect(darkest?.text).toBe('rgb(255, 255, 255)');
    // One flat colour for each of the five weeks would give five at most, so the colours must also
    // vary within a week.
    expect(new Set(cards.map(({ card }) => card.join())).size).toBeGreaterThan(5);
    const date = await phone.find(`${page} .matrix-date`, '24');
    expect((await date.getText()).replace(/\s+/g, ' ')).toBe('24 AUG');
    const white = await phone.evaluate<string>(
      `return getComputedStyle(document.querySelector('${page} .matrix-content')).backgroundColor`,
    );
    expect(white).toBe('rgb(255, 255, 255)');
    await settled();
    await phone.screenshot('timeline');
    await backToRoot('nollning');
  });

  it('searches the songbook', async () => {
    await tab('alternatives');
    await phone.tap('.page[data-name="alternatives"] a', 'Sångbok');
    const page = '.page[data-name="songbook"]';
    // The search term is taken from the list itself, so the test depends on no particular song.
    const first = await phone.textOf(`${page} .song-row .item-title`);
    await phone.type(`${page} input[type="search"]`, first);
    // The length is checked as well, since every is true for an empty list.
    await phone.waitFor('the search to narrow the list', () =>
      phone.evaluate<boolean>(
        `const rows = [...document.querySelectorAll('${page} .song-row .item-title')];
         return rows.length > 0 && rows.every((row) => row.textContent.includes(arguments[0]))`,
        first,
      ),
    );
    // One clear button, the framework's: between the text and it, nothing is drawn.
    await settled();
    await phone.screenshot('songbook-search');
    const marks = await inkAfterText(`${page} .searchbar`, await phone.driver.takeScreenshot());
    expect(marks).toBe(0);
    await backToRoot('alternatives');
  });

  it('opens a photo in the gallery’s photo browser', async () => {
    // Starts on the alternatives tab, where the songbook test ended.
    await phone.tap('.page[data-name="alternatives"] a', 'Bildgalleri');
    await phone.tap('.page[data-name="gallery"] .album-card');
    await phone.tap('.page[data-name="album"] .album-thumb');
    await phone.find('.photo-browser-popup.modal-in .swiper-slide-active img');
    expect(await phone.textOf('.photo-browser-popup.modal-in .navbar .title')).toMatch(
      /1\s*av\s*\d+/,
    );
    await settled();
    await phone.screenshot('photo-browser');
    await phone.tap('.photo-browser-popup.modal-in a[aria-label="Stäng"]');
    // The popup has to be out of the document before the walk back taps the pages beneath it.
    await phone.waitFor('the photo browser to close', () =>
      phone.evaluate<boolean>(`return !document.querySelector('.photo-browser-popup')`),
    );
    await backToRoot('alternatives');
  });

  // Has to stay last: it ends the session the other tests rely on.
  it('signs out', async () => {
    await phone.tap('#signout-btn');
    await phone.tap('.actions-modal.modal-in .actions-button', 'Logga ut');
    await phone.find('#login-screen input[placeholder="E-postadress"]');
  });
});
