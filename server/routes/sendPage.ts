/*
 * Serves one page with three forms, for a push, a chat message and a notification, and handles
 * what they post. Each post passes the token check, resolves the ids and addresses it names, and
 * hands the work to the shared sending functions. A refusal shows the page again with an error and
 * its status, while a success redirects to the page with the outcome in the query. The page is
 * built anew on every showing, so devices and choices are up to date.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readText } from '../body.js';
import type { AppContext, RouteModule } from '../context.js';
import { idOf } from '../groupChat.js';
import { html, Html, sendPage } from '../html.js';
import { dayText, localDateOf } from '../localTime.js';
import { pushOf } from '../push.js';
import {
  createNotification,
  DEFAULT_PUSH_TITLE,
  MAX_PUSH_TEXT,
  postMessage,
  pushTo,
  type Delivery,
} from '../sending.js';
import { readerOf } from './chat.js';

// A page beside the mailbox for trying the app by hand: it sends a member a push, posts a chat
// message as another member and creates a notification, as the backend would on its own. Every
// text it shows is escaped by `html`, its forms carry a token only this page knows, and the
// answers to them are redirects back, so a reload sends nothing twice.

const TITLE = 'Skicka till appen';
const PATH = '/send';

/**
 * The value is what the form posts and the label what the person sees; a number arrives back as
 * text and goes through idOf.
 */
interface Option {
  value: string | number;
  label: string;
}

interface Choices {
  members: Option[];
  groups: Option[];
  events: Option[];
}

/** What a finished form says on the page it returns to: fixed texts, never the request's own. */
const DONE: Record<string, (delivery: Delivery) => string> = {
  // The keys are the names that done writes into the query, so a new form needs an entry here for
  // its outcome to be shown.
  push: (d) => `Pushen gick till ${d.delivered} av medlemmens ${d.devices} enheter.`,
  message: (d) => `Meddelandet är skickat; pushen nådde ${d.delivered} av ${d.devices} enheter.`,
  notification: (d) =>
    `Notifikationen är skapad; pushen nådde ${d.delivered} av ${d.devices} enheter.`,
};

// Each field sits inside its label, so that the three forms need no ids of their own.
function select(name: string, label: string, options: Option[], empty?: string): Html {
  // Without the empty text there is no blank choice and the browser preselects the first option,
  // so only fields that may be left out pass it.
  return html`<label
    >${label}
    <select name="${name}">
      ${empty === undefined ? '' : html`<option value="">${empty}</option>`}
      ${options.map((option) => html`<option value="${option.value}">${option.label}</option>`)}
    </select>
  </label>`;
}

/**
 * The maxlength is enforced by the browser alone, so the push route measures the texts again.
 */
function field(name: string, label: string): Html {
  return html`<label>${label} <input name="${name}" maxlength="${MAX_PUSH_TEXT}" /> </label>`;
}

/**
 * The value "true" is what the checked helper compares with. A browser leaves an unticked box out
 * of the post altogether, which therefore reads as false.
 */
function checkbox(name: string, label: string, checked: boolean): Html {
  return html`<p>
    <label style="display:inline"
      ><input type="checkbox" name="${name}" value="true" ${checked ? html`checked` : ''} />
      ${label}</label
    >
  </p>`;
}

function devicesTable(ctx: AppContext): Html {
  const push = pushOf(ctx);
  // Goes through all members, also unconfirmed ones, and keeps those with at least one device.
  const rows = ctx.users
    .all()
    .map((user) => ({ user, devices: push.devices.devicesOf(user.id) }))
    .filter((entry) => entry.devices.length > 0);
  if (rows.length === 0)
    return html`<p class="meta">Ingen medlem har någon enhet registrerad än.</p>`;
  return html`<ul>
    ${rows.map(
      ({ user, devices }) =>
        html`<li>
          ${user.firstname} ${user.lastname} (${user.email}):
          ${devices.map(
            (device) =>
              html`${device.system},
              ${push.service.isOpen(device.token) ? 'ansluten' : 'inte ansluten'}; `,
          )}
        </li>`,
    )}
  </ul>`;
}

/** The page's own touches to the shared page style: fields fit a phone's width. */
const FORM_STYLE = new Html(`select{font:inherit;display:block;width:100%;max-width:100%;
margin-top:.25rem;padding:.3rem}input[type=checkbox]{width:auto;margin:0 .5rem 0 0}
label input{display:block;margin-top:.25rem;box-sizing:border-box}`);

function sendingPage(ctx: AppContext, token: string, choices: Choices, notice?: Html): Html {
  // Shared by all three forms; a form without it would be refused with 403.
  const hidden = html`<input type="hidden" name="form_token" value="${token}" />`;
  return html`<style>
      ${FORM_STYLE}
    </style>
    ${notice ?? ''}
    <p>
      Här skickar du det som backend annars skickar av sig självt. Appen i en webbläsare tar emot
      pushar på de enheter den har registrerat åt den medlem som är inloggad i den.
    </p>
    <h2>Medlemmar med enheter</h2>
    ${devicesTable(ctx)}
    <article>
      <h2>Push till en medlem</h2>
      <form method="post" action="${PATH}/push">
        ${hidden} ${select('email', 'Medlem', choices.members)}
        ${field('title', 'Rubrik (tom: gruppens namn eller Tessaria)')} ${field('body', 'Text')}
        ${select('group_id', 'Om en gruppchatt', choices.groups, 'Ingen grupp')}
        ${checkbox('tapped', 'Som om medlemmen öppnade den från telefonens notislista', false)}
        <button type="submit">Skicka push</button>
      </form>
    </article>
    <article>
      <h2>Chattmeddelande från en annan medlem</h2>
      <form method="post" action="${PATH}/message">
        ${hidden} ${select('group_id', 'Grupp', choices.groups)}
        ${select('sender', 'Avsändare', choices.members)} ${field('text', 'Meddelande')}
        ${checkbox('push', 'Skicka en push till gruppens andra medlemmar', true)}
        <button type="submit">Skicka meddelandet</button>
      </form>
    </article>
    <article>
      <h2>Ny notifikation</h2>
      <form method="post" action="${PATH}/notification">
        ${hidden} ${select('email', 'Medlem', choices.members)} ${field('body', 'Text')}
        ${field('extra', 'Andra raden (får vara tom)')}
        ${select('event_id', 'Om evenemanget', choices.events, 'Inget evenemang')}
        ${checkbox('push', 'Skicka en push om den också', true)}
        <button type="submit">Skapa notifikation</button>
      </form>
    </article>`;
}

function choicesOf(ctx: AppContext): Choices {
  // Only confirmed members are offered. The e-mail address is the value, because the routes look
  // members up by it.
  const members = ctx.users
    .all()
    .filter((user) => user.confirmed_at !== null)
    .map((user) => ({
      value: user.email,
      label: `${user.firstname} ${user.lastname} (${user.email})`,
    }));
  const groups = ctx.db
    .prepare<[], { id: number; name: string }>('SELECT id, name FROM groups ORDER BY id')
    .all()
    .map((group) => ({ value: group.id, label: group.name }));
  const now = ctx.now();
  // The list runs from 7 days back to 45 days ahead, both ends included, which keeps it short
  // enough for a menu. The bounds are ISO texts in UTC, so the comparison relies on starts_at
  // being stored in the same form.
  const events = ctx.db
    .prepare<[string, string], { id: number; title: string; starts_at: string }>(
      'SELECT id, title, starts_at FROM events WHERE starts_at BETWEEN ? AND ? ORDER BY starts_at',
    )
    .all(
      new Date(now - 7 * 86_400_000).toISOString(),
      new Date(now + 45 * 86_400_000).toISOString(),
    )
    .map((event) => ({
      value: event.id,
      label: `${dayText(localDateOf(Date.parse(event.starts_at)))} ${event.title}`,
    }));
  return { members, groups, events };
}

/**
 * A form without the field gives undefined here, which counts as a mismatch, as does a text of
 * another length.
 */
function sameToken(given: string | undefined, token: string): boolean {
  if (given === undefined || given.length !== token.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(token));
}

const countOf = (value: unknown): number => {
  // Anyone can edit the query, so only one to six digits are accepted: "12" gives 12, while "-1",
  // "1234567" and a repeated parameter, which arrives as a list, all give 0.
  const number = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : 0;
  return number;
};

const sendPageRoutes: RouteModule = async (app, ctx) => {
  // One token per run of the stand-in: a page elsewhere cannot read it, so cannot post here.
  const token = randomBytes(24).toString('base64url');
  // Every answer that shows the page goes through here, so a refusal also carries the current
  // token and fresh choices. What was typed into the form is not filled in again.
  const show = (reply: FastifyReply, notice?: Html, status = 200) =>
    sendPage(reply, TITLE, sendingPage(ctx, token, choicesOf(ctx), notice), status);
  const refused = (reply: FastifyReply, status: number, error: string) =>
    show(reply, html`<p class="errors">${error}</p>`, status);
  // Status 303 makes the browser fetch the page with GET. A push that reached one of two devices
  // leads to /send?done=push&devices=2&delivered=1.
  const done = (reply: FastifyReply, what: string, delivery: Delivery) =>
    reply.redirect(
      `${PATH}?done=${what}&devices=${delivery.devices}&delivered=${delivery.delivered}`,
      303,
    );
  // The address is looked up exactly as posted, which works because the menus offer it as it is
  // stored.
  const member = (body: unknown) => ctx.users.byEmail(readText(body, 'email') ?? '');
  const checked = (body: unknown, name: string) => readText(body, name) === 'true';

  app.get<{ Querystring: Record<string, unknown> }>(PATH, async (request, reply) => {
    const { done: what, devices, delivered } = request.query;
    // Only the object's own keys count. Without hasOwn, a query such as done=toString would find
    // an inherited function and call it as if it were a text.
    const line = typeof what === 'string' && Object.hasOwn(DONE, what) ? DONE[what] : undefined;
    const notice = line
      ? html`<p class="meta">
          ${line({ devices: countOf(devices), delivered: countOf(delivered) })}
        </p>`
      : undefined;
    return show(reply, notice);
  });

  // Every form is checked for the page's token first.
  const guarded =
    (handler: (body: unknown, reply: FastifyReply, request: FastifyRequest) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // The check comes before the handler sees the body. After a restart the token is new, so a
      // page left open from before is refused until it is reloaded.
      if (!sameToken(readText(request.body, 'form_token'), token)) {
        return refused(reply, 403, 'Formuläret är för gammalt. Ladda om sidan och försök igen.');
      }
      return handler(request.body, reply, request);
    };

  app.post(
    `${PATH}/push`,
    guarded((body, reply) => {
      const user = member(body);
      if (!user) return refused(reply, 404, 'Medlemmen finns inte.');
      // An id that cannot be read gives undefined, and the push is then sent without a group.
      const groupId = idOf(readText(body, 'group_id'));
      const group =
        groupId === undefined
          ? undefined
          : ctx.db
              .prepare<[number], { name: string }>('SELECT name FROM groups WHERE id = ?')
              .get(groupId);
      // A readable id must belong to a group; otherwise the push would carry a group_id that leads
      // nowhere.
      if (groupId !== undefined && !group) return refused(reply, 404, 'Gruppen finns inte.');
      // The title falls back in steps: the typed text, then the group's name, then the default.
      // Using || lets a title of spaces alone, trimmed to nothing, fall through, where ?? would
      // keep it.
      const title = (readText(body, 'title') ?? '').trim() || group?.name || DEFAULT_PUSH_TITLE;
      const text = readText(body, 'body') ?? '';
      if (title.length > MAX_PUSH_TEXT || text.length > MAX_PUSH_TEXT) {
        return refused(reply, 422, 'Texten är för lång.');
      }
      // The group id is sent as text, since push data carries texts only, and the key is left out
      // when no group was chosen.
      const delivery = pushTo(ctx, user.id, {
        title,
        body: text,
        data: groupId === undefined ? {} : { group_id: String(groupId) },
        tapped: checked(body, 'tapped'),
      });
      return done(reply, 'push', delivery);
    }),
  );

  app.post(
    `${PATH}/message`,
    guarded((body, reply, request) => {
      // The form calls this field sender, while member reads email, so the value is wrapped in an
      // object with that name.
      const sender = member({ email: readText(body, 'sender') });
      const groupId = idOf(readText(body, 'group_id'));
      if (!sender || groupId === undefined) return refused(reply, 404, 'Gruppen finns inte.');
      const posted = postMessage(ctx, {
        groupId,
        senderId: sender.id,
        text: readText(body, 'text') ?? '',
        push: checked(body, 'push'),
        reader: readerOf(ctx, request),
      });
      // The status and text of a refusal come from postMessage, so its rules need not be repeated
      // here.
      if (!posted.ok) return refused(reply, posted.status, posted.error);
      return done(reply, 'message', posted.value.delivery);
    }),
  );

  app.post(
    `${PATH}/notification`,
    guarded((body, reply) => {
      const user = member(body);
      if (!user) return refused(reply, 404, 'Medlemmen finns inte.');
      const givenEvent = readText(body, 'event_id') ?? '';
      // The blank choice becomes null, meaning no event. That keeps it apart from undefined, an
      // unreadable id, which is refused instead of quietly making a notification without an event.
      const eventId = givenEvent === '' ? null : idOf(givenEvent);
      if (eventId === undefined) return refused(reply, 404, 'Evenemanget finns inte.');
      const created = createNotification(ctx, {
        userId: user.id,
        body: readText(body, 'body') ?? '',
        extra: readText(body, 'extra') ?? '',
        eventId,
        push: checked(body, 'push'),
      });
      // Nothing is reported as done unless the notification was created; the counts in the
      // redirect then come from its delivery.
      if (!created.ok) return refused(reply, created.status, created.error);
      return done(reply, 'notification', created.value.delivery);
    }),
  );
};

export default sendPageRoutes;
