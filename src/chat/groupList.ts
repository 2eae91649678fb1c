import type { Group } from './chatTypes';

// Decisions of the group list and the group badges.

export function unreadTotal(groups: readonly Group[]): number {
  return groups.reduce((sum, group) => sum + (group.group_user?.unread_count ?? 0), 0);
}

/** The groups in the order the list shows them: the reverse of the answer's. */
export function listOrder(groups: readonly Group[]): Group[] {
  return [...groups].reverse();
}

/**
 * The chat's address for a group. Each part is encoded, so that a name with a slash, "?", "#"
 * or "%" stays one path segment; the router decodes the parameters again.
 */
export function messagesPath(group: Pick<Group, 'id' | 'name' | 'group_type'>): string {
  const part = (value: string | number) => encodeURIComponent(String(value));
  return `/groups/messages/${part(group.id)}/${part(group.group_type)}/${part(group.name)}`;
}

/** What a group badge shows for a count: a positive whole count, or "0" and hidden. */
export function badgeState(count: number): { text: string; visible: boolean } {
  return count > 0 ? { text: String(count), visible: true } : { text: '0', visible: false };
}

/** The badge's count after a row is opened: what it shows less the row's unread messages. */
export function countAfterOpening(shown: string | null | undefined, rowUnread: number): number {
  return Number.parseInt(shown ?? '', 10) - rowUnread;
}
