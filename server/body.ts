/**
 * Form bodies with bracketed keys, as jQuery-style encoders and Rails clients send them:
 * `user[firstname]=A&user[food_preferences][]=milk` becomes
 * `{ user: { firstname: 'A', food_preferences: ['milk'] } }`. Values stay texts; the routes
 * convert them, exactly as they do for the same fields in JSON bodies.
 */

export type FormValue = string | FormValue[] | FormObject;
export interface FormObject {
  [key: string]: FormValue;
}

/** Keys that would reach an object's prototype; such pairs are dropped. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_PAIRS = 1000;
const MAX_DEPTH = 16;

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** `a[b][]` → `['a', 'b', '']`; an empty segment means "append to a list". */
function splitKey(key: string): string[] | null {
  if (key === '') return null;
  const open = key.indexOf('[');
  if (open <= 0) return [key];
  const segments = [key.slice(0, open)];
  const bracket = /\[([^[\]]*)\]/y;
  bracket.lastIndex = open;
  let match: RegExpExecArray | null;
  while ((match = bracket.exec(key)) !== null) {
    segments.push(match[1] ?? '');
    if (bracket.lastIndex === key.length) break;
  }
  // Anything that is not a clean run of brackets is an ordinary key with odd characters.
  if (bracket.lastIndex !== key.length) return [key];
  return segments.length > MAX_DEPTH ? null : segments;
}

function isObject(value: FormValue | undefined): value is FormObject {
  return typeof value === 'object' && !Array.isArray(value);
}

function hasLeaf(target: FormObject, path: readonly string[]): boolean {
  const [key, ...rest] = path;
  if (key === undefined || !Object.hasOwn(target, key)) return false;
  const child = target[key];
  if (rest.length === 0 || rest[0] === '') return true;
  return isObject(child) ? hasLeaf(child, rest) : true;
}

function assign(target: FormObject, key: string, rest: readonly string[], value: string): void {
  const [next, ...more] = rest;
  if (next === undefined) {
    target[key] = value;
    return;
  }
  if (next === '') {
    let list = target[key];
    if (!Array.isArray(list)) {
      list = [];
      target[key] = list;
    }
    const [field, ...deeper] = more;
    if (field === undefined) {
      list.push(value);
      return;
    }
    if (field === '') return; // lists of lists have no unambiguous form encoding
    // `a[][x]=1&a[][y]=2&a[][x]=3` gives two records: a new one starts when the last has the key.
    let last = list[list.length - 1];
    if (!isObject(last) || hasLeaf(last, more)) {
      last = {};
      list.push(last);
    }
    assign(last, field, deeper, value);
    return;
  }
  let child = target[key];
  if (!isObject(child)) {
    child = {};
    target[key] = child;
  }
  assign(child, next, more, value);
}

export function parseFormBody(text: string): FormObject {
  const root: FormObject = {};
  let count = 0;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    if (++count > MAX_PAIRS) break;
    const eq = pair.indexOf('=');
    const path = splitKey(decode(eq < 0 ? pair : pair.slice(0, eq)));
    if (!path || path.some((segment) => FORBIDDEN.has(segment))) continue;
    const [key, ...rest] = path;
    if (key === undefined) continue;
    assign(root, key, rest, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return root;
}

// Readers for parsed bodies (JSON or form), which are untyped until a route looks at them.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function field(body: unknown, key: string): unknown {
  return isRecord(body) && Object.hasOwn(body, key) ? body[key] : undefined;
}

/** A text field; numbers count as their text, anything else as missing. */
export function readText(body: unknown, key: string): string | undefined {
  const value = field(body, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An integer given as a number or, from a form body, as its text. */
export function toInteger(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

/** A switch given as a boolean or, from a form body, as "true"/"false"/"1"/"0". */
export function toBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1' || value === 1) return true;
  if (value === 'false' || value === '0' || value === 0) return false;
  return undefined;
}
