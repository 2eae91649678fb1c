// A sender without a picture gets a circle with their initials in its place, in one of a few
// tones picked by the name, so that every received run has the same picture column.

export const avatarTones = 6;

/** Up to two letters: the first of the first and of the last part of the name. */
export function initials(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  const first = parts[0];
  if (!first) return '?';
  const last = parts.length > 1 ? parts[parts.length - 1] : undefined;
  return [first, last]
    .filter((part): part is string => part !== undefined)
    .map((part) => [...part][0] ?? '')
    .join('')
    .toLocaleUpperCase('sv-SE');
}

/** The same name always gets the same tone. */
export function avatarTone(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return hash % avatarTones;
}
