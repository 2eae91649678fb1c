/** Field checks of sign-up and password change, with the error shape the app reads. */

export const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;

export const MESSAGES = {
  blank: 'måste anges',
  taken: 'används redan',
  invalid: 'är ogiltig',
  tooShort: `är för kort (minst ${MIN_PASSWORD} tecken)`,
  tooLong: `är för långt (högst ${MAX_PASSWORD} tecken)`,
  mismatch: 'matchar inte Lösenord',
} as const;

const LABELS: Record<string, string> = {
  email: 'E-post',
  password: 'Lösenord',
  password_confirmation: 'Lösenordsbekräftelse',
  firstname: 'Förnamn',
  lastname: 'Efternamn',
};

export type FieldErrors = Record<string, string[]> & { full_messages: string[] };

export class ErrorList {
  private readonly byField = new Map<string, string[]>();
  private readonly full: string[] = [];

  add(field: string, message: string): void {
    const list = this.byField.get(field) ?? [];
    list.push(message);
    this.byField.set(field, list);
    this.full.push(`${LABELS[field] ?? field} ${message}`);
  }

  get empty(): boolean {
    return this.full.length === 0;
  }

  get fullMessages(): readonly string[] {
    return this.full;
  }

  toJson(): FieldErrors {
    return Object.assign(Object.fromEntries(this.byField), { full_messages: [...this.full] });
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkPassword(
  errors: ErrorList,
  password: string,
  confirmation: string | undefined,
) {
  if (password === '') errors.add('password', MESSAGES.blank);
  else if (password.length < MIN_PASSWORD) errors.add('password', MESSAGES.tooShort);
  else if (password.length > MAX_PASSWORD) errors.add('password', MESSAGES.tooLong);
  if (confirmation !== password) errors.add('password_confirmation', MESSAGES.mismatch);
}

export interface SignUpInput {
  email: string;
  password: string;
  password_confirmation: string | undefined;
  firstname: string;
  lastname: string;
}

export function checkSignUp(input: SignUpInput, emailTaken: (email: string) => boolean): ErrorList {
  const errors = new ErrorList();
  if (input.email === '') errors.add('email', MESSAGES.blank);
  else if (!EMAIL.test(input.email)) errors.add('email', MESSAGES.invalid);
  else if (emailTaken(input.email)) errors.add('email', MESSAGES.taken);
  checkPassword(errors, input.password, input.password_confirmation);
  if (input.firstname === '') errors.add('firstname', MESSAGES.blank);
  if (input.lastname === '') errors.add('lastname', MESSAGES.blank);
  return errors;
}

/**
 * Where the mailbox page's "Fortsätt" leads after a confirmation or a reset: only to the
 * stand-in's own pages. A requested address is kept when it is a web address on `origin` (the
 * stand-in's own, as the request reached it), and then only as its path, so the link stays on
 * whatever address the mailbox is opened on; anything else is not followed at all.
 */
export function onwardPath(value: string | undefined, origin: string): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    if (!web || url.origin !== new URL(origin).origin) return null;
    // A path starting with two slashes would be read as another host.
    return `/${url.pathname.replace(/^\/+/, '')}${url.search}${url.hash}`;
  } catch {
    return null;
  }
}
