/*
 * Serves a page listing the mails in ctx.mailbox and the pages their links open: one confirms an
 * account, the other sets a new password. A link is known by its token and its kind, 'confirm' or
 * 'reset', and one that gives no record gets the same 404 page everywhere. The reset takes two
 * requests, a GET that shows the form and a POST that checks it, with the token travelling between
 * them in a hidden field. After a completed change the page may offer a link onward, taken from
 * the record's redirect_url.
 */
import type { FastifyReply } from 'fastify';
import { checkPassword, ErrorList } from '../accountValidation.js';
import { readText } from '../body.js';
import type { RouteModule } from '../context.js';
import { html, sendPage, type Html } from '../html.js';
import { hashPassword } from '../passwords.js';

const USED_LINK = 'Länken är ogiltig eller har redan använts.';

/** A link onward to one of the stand-in's own pages; a path that could name another host is dropped. */
function onwardLink(path: string | null, text: string): Html {
  // A single leading slash is required, so "/start" passes. "//host" and "/\host" are dropped
  // because browsers read both as the address of another host, and null gives no link at all.
  const own = path !== null && path.startsWith('/') && !/^\/[/\\]/.test(path);
  return own ? html`<p><a href="${path}">${text}</a></p>` : html``;
}

/**
 * Used for the first showing, without errors, and again after a failed check. The token must go
 * back into the form each time, since the POST reads it from the body and not from the address.
 */
function resetForm(token: string, errors?: ErrorList): Html {
  const problems = errors?.fullMessages ?? [];
  return html`${
      problems.length
        ? html`<ul class="errors">
            ${problems.map((message) => html`<li>${message}</li>`)}
          </ul>`
        : ''
    }
    <form method="post" action="/mailbox/reset">
      <input type="hidden" name="token" value="${token}" />
      <label for="password">Nytt lösenord (minst 8 tecken)</label>
      <input id="password" name="password" type="password" autocomplete="new-password" required />
      <label for="password_confirmation">Upprepa lösenordet</label>
      <input
        id="password_confirmation"
        name="password_confirmation"
        type="password"
        autocomplete="new-password"
        required
      />
      <button type="submit">Byt lösenord</button>
    </form>`;
}

const usedLink = (reply: FastifyReply) =>
  sendPage(reply, 'Länken fungerar inte', html`<p>${USED_LINK}</p>`, 404);

/** The development mailbox: every mail the stand-in "sends", and the pages its links open. */
const mailboxRoutes: RouteModule = async (app, ctx) => {
  const stamp = () => new Date(ctx.now()).toISOString();

  app.get('/mailbox', async (_request, reply) => {
    const mails = ctx.mailbox.list();
    const list = mails.map(
      (mail) =>
        html`<article>
          <p class="meta">Till: ${mail.to}<br />Tid: ${mail.created_at}</p>
          <h2>${mail.subject}</h2>
          <pre>${mail.text}</pre>
          ${mail.link ? html`<p><a href="${mail.link}">Öppna länken</a></p>` : ''}
        </article>`,
    );
    const body = mails.length ? html`${list}` : html`<p>Inga mejl än.</p>`;
    return sendPage(reply, 'Brevlåda', body);
  });

  app.get<{ Querystring: { token?: string } }>('/mailbox/confirm', async (request, reply) => {
    // The record is taken at once, as no further input is needed from the member. A record whose
    // member no longer exists ends on the same 404 page as an unknown token.
    const found = ctx.mailbox.take('confirm', request.query.token ?? '');
    const user = found && ctx.users.byId(found.user_id);
    if (!found || !user) return usedLink(reply);
    ctx.users.confirm(user.id, stamp());
    return sendPage(
      reply,
      'Kontot är bekräftat',
      html`<p>Ditt konto är bekräftat. Du kan nu logga in i appen.</p>
        ${onwardLink(found.redirect_url, 'Fortsätt')}`,
    );
  });

  app.get<{ Querystring: { token?: string } }>('/mailbox/reset', async (request, reply) => {
    const token = request.query.token ?? '';
    // Only peeks, because the POST needs the same token again.
    if (!ctx.mailbox.peek('reset', token)) return usedLink(reply);
    return sendPage(reply, 'Välj ett nytt lösenord', resetForm(token));
  });

  app.post('/mailbox/reset', async (request, reply) => {
    const token = readText(request.body, 'token') ?? '';
    if (!ctx.mailbox.peek('reset', token)) return usedLink(reply);
    const password = readText(request.body, 'password') ?? '';
    const errors = new ErrorList();
    checkPassword(errors, password, readText(request.body, 'password_confirmation'));
    // The token has not been taken yet at this point, so the member can correct the password in
    // the same form and send it again.
    if (!errors.empty) {
      return sendPage(reply, 'Välj ett nytt lösenord', resetForm(token, errors), 422);
    }
    const hash = await hashPassword(password);
    // Hashing is awaited, so another request with the same token may have run since the peek. The
    // record is therefore taken and checked again here, before anything about the member is
    // changed.
    const found = ctx.mailbox.take('reset', token);
    const user = found && ctx.users.byId(found.user_id);
    if (!found || !user) return usedLink(reply);
    ctx.users.setPasswordHash(user.id, hash);
    // Following the mailed link proves the address, as the confirmation link would.
    ctx.users.confirm(user.id, stamp());
    // Drops the member's other reset links too, so an older mail cannot change the new password.
    ctx.mailbox.takeAll('reset', user.id);
    // Whoever knew the old password is signed out on every device.
    ctx.tokens.removeAll(user.id);
    return sendPage(
      reply,
      'Lösenordet är bytt',
      html`<p>Ditt lösenord är ändrat. Du kan nu logga in i appen med det nya lösenordet.</p>
        ${onwardLink(found.redirect_url, 'Fortsätt')}`,
    );
  });
};

export default mailboxRoutes;
