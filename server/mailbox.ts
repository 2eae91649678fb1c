import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db.js';
import type { UserRow } from './users.js';

/** The stand-in sends no mail: it keeps every mail for the mailbox page and the tests. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** Empty for a mail without a link. */
  link: string;
  created_at: string;
}

export type MailTokenKind = 'confirm' | 'reset';

export interface MailToken {
  user_id: number;
  /** A path on the stand-in itself (see onwardPath), or null. */
  redirect_url: string | null;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function mailbox(db: Db, now: () => number) {
  const insertMail = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO mails (recipient, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const listMails = db.prepare<[], Mail>(
    `SELECT recipient AS "to", subject, body AS text, link, created_at FROM mails ORDER BY id DESC`,
  );
  const insertToken = db.prepare<[string, MailTokenKind, number, string | null, string]>(
    `INSERT INTO mail_tokens (token_hash, kind, user_id, redirect_url, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const findToken = db.prepare<[string, MailTokenKind], MailToken>(
    `SELECT user_id, redirect_url FROM mail_tokens
     WHERE token_hash = ? AND kind = ? AND used_at IS NULL`,
  );
  const useToken = db.prepare<[string, string, MailTokenKind]>(
    'UPDATE mail_tokens SET used_at = ? WHERE token_hash = ? AND kind = ? AND used_at IS NULL',
  );
  const useAllOf = db.prepare<[string, number, MailTokenKind]>(
    'UPDATE mail_tokens SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL',
  );
  const stamp = () => new Date(now()).toISOString();

  function send(to: string, subject: string, text: string, link: string): void {
    insertMail.run(to, subject, `${text}\n\n${link}`, link, stamp());
  }

  function newToken(kind: MailTokenKind, user: UserRow, redirectUrl: string | null): string {
    const token = randomBytes(24).toString('base64url');
    insertToken.run(digest(token), kind, user.id, redirectUrl, stamp());
    return token;
  }

  return {
    list: (): Mail[] => listMails.all(),
    sendConfirmation(user: UserRow, redirectUrl: string | null): void {
      const token = newToken('confirm', user, redirectUrl);
      send(
        user.email,
        'Bekräfta ditt konto',
        `Hej ${user.firstname}!\n\nVälkommen till Tessaria. Öppna länken nedan för att bekräfta ` +
          'ditt konto. Därefter kan du logga in i appen.',
        `/mailbox/confirm?token=${encodeURIComponent(token)}`,
      );
    },
    sendReset(user: UserRow, redirectUrl: string | null): void {
      const token = newToken('reset', user, redirectUrl);
      send(
        user.email,
        'Återställ ditt lösenord',
        `Hej ${user.firstname}!\n\nNågon har bett om att få återställa lösenordet till ditt konto. ` +
          'Öppna länken nedan för att välja ett nytt lösenord. Har du inte bett om det kan du ' +
          'strunta i det här mejlet.',
        `/mailbox/reset?token=${encodeURIComponent(token)}`,
      );
    },
    /** A mail without a link, such as a member's message passed on to a contact. */
    sendMessage(to: string, subject: string, text: string): void {
      insertMail.run(to, subject, text, '', stamp());
    },
    /** The token's account while it is unused, without using it up. */
    peek: (kind: MailTokenKind, token: string): MailToken | undefined =>
      findToken.get(digest(token), kind),
    /** Uses the token up; a second use finds nothing. */
    take(kind: MailTokenKind, token: string): MailToken | undefined {
      const found = findToken.get(digest(token), kind);
      if (found) useToken.run(stamp(), digest(token), kind);
      return found;
    },
    /** Other reset links of the account stop working once one of them has been used. */
    takeAll(kind: MailTokenKind, userId: number): void {
      useAllOf.run(stamp(), userId, kind);
    },
  };
}

export type Mailbox = ReturnType<typeof mailbox>;
