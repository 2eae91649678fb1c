/** Page numbers of the paged lists (news, a chat's messages), as the app sends them. */

export const BAD_PAGE = 'Ogiltig sida';

/** Far past any list the stand-in holds, and far below what an SQL offset can take. */
export const MAX_PAGE = 1_000_000;

/**
 * The page a query asks for: missing means the first; otherwise whole decimal digits from 1 to
 * MAX_PAGE. Anything else (a sign, a fraction, a repeated parameter, a huge number) is undefined.
 */
export function pageOf(value: unknown): number | undefined {
  if (value === undefined) return 1;
  if (typeof value !== 'string' || !/^\d{1,7}$/.test(value)) return undefined;
  const page = Number(value);
  return page >= 1 && page <= MAX_PAGE ? page : undefined;
}
