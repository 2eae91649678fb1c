import type { CableToken } from '../backend/contract';

// The rules for the cable's short-lived connection token, kept apart from the socket so that
// they can be checked without one.

/** A token with this many seconds or fewer left is never used: it could expire on the way. */
export const TOKEN_MARGIN_S = 5;
/** Given to a token once its socket opened: long past, so the next attempt fetches a new one. */
export const USED_TOKEN_EXPIRY = 10;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The address with the token as its only query; any earlier query is dropped. */
export function addressWithToken(address: string, token: string): string {
  return `${address.split('?')[0] ?? ''}?token=${token}`;
}

/** The address the next socket opens to and the expiry of the token in it. */
export class CableAddress {
  private current: string;
  private expiry: number | undefined;

  constructor(base: string) {
    this.current = base;
  }

  get address(): string {
    return this.current;
  }

  /** Whether a connection attempt must fetch a token before it opens a socket. */
  needsToken(): boolean {
    return this.expiry === undefined || this.expiry <= nowSeconds() + TOKEN_MARGIN_S;
  }

  take(token: CableToken): void {
    this.expiry = token.expires;
    this.current = addressWithToken(this.current, token.token);
  }

  /** A token serves one socket only. */
  markUsed(): void {
    this.expiry = USED_TOKEN_EXPIRY;
  }
}
