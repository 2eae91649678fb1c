/*
 * Signs members in and out, checks their tokens, registers accounts and mails password resets.
 * Sign-in, sign-out, sign-up and reset clear `request.authSession`, and only a successful sign-in
 * calls `startSession`. Sign-up stores an unconfirmed user and has a confirmation mailed; sign-in
 * refuses that user while `confirmed_at` is null. Sign-in reports its outcome to `ctx.signIns`,
 * which it asks for a waiting time before it checks any password.
 */
import type * as contract from '../../src/backend/contract/index.js';
import { startSession } from '../auth.js';
import { checkSignUp, onwardPath } from '../accountValidation.js';
import { field, isRecord, readText, toInteger } from '../body.js';
import type { RouteModule } from '../context.js';
import { ownOrigin } from '../cors.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { TOO_MANY_ATTEMPTS } from '../signInLimit.js';
import { normaliseEmail, userJson } from '../users.js';

const WRONG_CREDENTIALS = 'Ogiltiga inloggningsuppgifter. Försök igen.';
const INVALID_TOKEN = 'Ogiltiga inloggningsuppgifter';
const NOT_SIGNED_IN = 'Användaren hittades inte eller var inte inloggad.';
const PASSWORD_FIELDS = new Set(['password', 'password_confirmation', 'current_password']);

/** What a refused sign-up hands back: the submitted fields, never the passwords. */
function submittedFields(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) return {};
  return Object.fromEntries(Object.entries(body).filter(([key]) => !PASSWORD_FIELDS.has(key)));
}

/** The token-auth scheme under /api/auth; answers without new credentials carry no auth headers. */
const authRoutes: RouteModule = async (app, ctx) => {
  const stamp = () => new Date(ctx.now()).toISOString();

  app.post('/api/auth/sign_in', async (request, reply) => {
    request.authSession = null;
    const email = normaliseEmail(readText(request.body, 'email') ?? '');
    const password = readText(request.body, 'password') ?? '';
    // Asked before the lookup and the password check, so an address that must wait gets its 429
    // without either. `failed` and `succeeded` below take the same normalised address, so all
    // three speak of the same key.
    const wait = ctx.signIns.waitSeconds(email);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return reply.code(429).send({ success: false, errors: [TOO_MANY_ATTEMPTS] });
    }
    const user = email ? ctx.users.byEmail(email) : undefined;
    // An unknown address is checked too, against null, and ends in the same 401 and the same
    // `failed` call as a wrong password, so the answer does not tell which of the two was wrong.
    const valid = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !valid) {
      ctx.signIns.failed(email);
      return reply.code(401).send({ success: false, errors: [WRONG_CREDENTIALS] });
    }
    // The password was right, so this counts as a success even when the unconfirmed account is
    // refused just below.
    ctx.signIns.succeeded(email);
    if (user.confirmed_at === null) {
      const message =
        `Ett bekräftelsemejl har skickats till ${user.email}. ` +
        'Följ instruktionerna i mejlet innan du loggar in.';
      return reply.code(401).send({ success: false, errors: [message] });
    }
    startSession(ctx, request, reply, user);
    return { data: userJson(user) } satisfies contract.SignInAnswer;
  });

  app.get('/api/auth/validate_token', async (request, reply) => {
    const session = request.authSession;
    // The user is read again by id, so the answer shows the row as it is now, and a user who is
    // gone gives 401. Without a session the `&&` yields no user and the same 401.
    const user = session && ctx.users.byId(session.user.id);
    if (!user) return reply.code(401).send({ success: false, errors: [INVALID_TOKEN] });
    return { success: true, data: userJson(user) } satisfies contract.UserAnswer;
  });

  app.delete('/api/auth/sign_out', async (request, reply) => {
    // Kept in a local before the request's own is cleared, since the removal needs its user id and
    // client.
    const session = request.authSession;
    request.authSession = null;
    if (!session || !ctx.tokens.remove(session.user.id, session.client)) {
      return reply.code(404).send({ success: false, errors: [NOT_SIGNED_IN] });
    }
    return { success: true } satisfies contract.SuccessAnswer;
  });

  app.post('/api/auth', async (request, reply) => {
    request.authSession = null;
    const body = request.body;
    // Missing texts become empty strings, but a missing `password_confirmation` stays undefined,
    // so `checkSignUp` can tell it from an empty one.
    const input = {
      email: normaliseEmail(readText(body, 'email') ?? ''),
      password: readText(body, 'password') ?? '',
      password_confirmation: readText(body, 'password_confirmation'),
      firstname: (readText(body, 'firstname') ?? '').trim(),
      lastname: (readText(body, 'lastname') ?? '').trim(),
    };
    const errors = checkSignUp(input, (email) => ctx.users.byEmail(email) !== undefined);
    if (!errors.empty) {
      return reply
        .code(422)
        .send({ status: 'error', data: submittedFields(body), errors: errors.toJson() });
    }
    // Serves `member_at` and the fallback for `start_year`, which is the year in the server's time
    // zone. `stamp()` is evaluated after the awaited hash, so its time can be slightly later than
    // `member_at`.
    const today = new Date(ctx.now());
    const user = ctx.users.insert(
      {
        email: input.email,
        passwordHash: await hashPassword(input.password),
        confirmed: false,
        firstname: input.firstname,
        lastname: input.lastname,
        program: (readText(body, 'program') ?? '').trim(),
        start_year: toInteger(field(body, 'start_year')) ?? today.getFullYear(),
        student_id: (readText(body, 'student_id') ?? '').trim(),
        phone: (readText(body, 'phone') ?? '').trim(),
        display_phone: false,
        food_preferences: [],
        food_custom: null,
        notify_event_users: true,
        notify_messages: true,
        notify_event_closing: true,
        notify_event_open: true,
        notifications_count: 0,
        terms_version: 0,
        nollning_moose_egg: false,
        avatar: false,
        member_at: today.toISOString(),
        role: 'member',
      },
      stamp(),
    );
    // Sent once the row exists, since the mail is made from the stored user. No session is started
    // here.
    ctx.mailbox.sendConfirmation(
      user,
      onwardPath(readText(body, 'confirm_success_url'), ownOrigin(request)),
    );
    return { status: 'success', data: userJson(user) } satisfies contract.SignUpAnswer;
  });

  app.post('/api/auth/password', async (request, reply) => {
    request.authSession = null;
    const email = normaliseEmail(readText(request.body, 'email') ?? '');
    if (email === '') {
      return reply.code(401).send({ success: false, errors: ['Du måste ange en e-postadress.'] });
    }
    const user = ctx.users.byEmail(email);
    if (!user) {
      const message = `Hittade ingen användare med e-postadressen ${email}.`;
      return reply.code(404).send({ success: false, errors: [message] });
    }
    ctx.mailbox.sendReset(
      user,
      onwardPath(readText(request.body, 'redirect_url'), ownOrigin(request)),
    );
    return {
      success: true,
      message: `Ett mejl med instruktioner har skickats till ${email}.`,
    } satisfies contract.PasswordResetAnswer;
  });
};

export default authRoutes;
