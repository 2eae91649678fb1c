// Form bodies as the backend's web framework reads them: nested records and lists become
// bracketed keys (user[food_preferences][]), in the order of the record's fields.

export type BodyValue = string | number | boolean | null | undefined | BodyValue[] | BodyRecord;
export interface BodyRecord {
  [key: string]: BodyValue;
}

function isRecord(value: BodyValue): value is BodyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalarText(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The body as key/value pairs, before percent-encoding. */
export function bodyPairs(record: BodyRecord): [string, string][] {
  const pairs: [string, string][] = [];
  const walk = (key: string, value: BodyValue): void => {
    if (Array.isArray(value)) {
      // An empty list sends nothing at all: the backend cannot tell it from an absent field.
      for (const item of value) walk(`${key}[]`, item);
    } else if (isRecord(value)) {
      for (const [field, inner] of Object.entries(value)) walk(`${key}[${field}]`, inner);
    } else {
      pairs.push([key, scalarText(value)]);
    }
  };
  for (const [field, value] of Object.entries(record)) walk(field, value);
  return pairs;
}

export function encodeBody(record: BodyRecord): string {
  return bodyPairs(record)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

export type QueryFields = Record<string, string | number>;

export function withQuery(path: string, query?: QueryFields): string {
  if (!query) return path;
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
