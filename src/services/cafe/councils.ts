/**
 * The ids of the councils chosen by name, in the order of the council list (`available`'s own
 * order), whatever order they were picked in; a name the list does not hold is left out.
 */
export function councilIds(chosen: readonly string[], available: Record<string, number>): number[] {
  const picked = new Set(chosen);
  return Object.entries(available)
    .filter(([name]) => picked.has(name))
    .map(([, id]) => id);
}
