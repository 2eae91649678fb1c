import { markNavbars } from '../app/bars';
import { notice } from '../app/dialogs';
import { failureText } from '../app/failure';
import { f7 } from '../app/framework';
import { currentPageName, getViews } from '../app/views';
import type { Failure } from '../backend/api';
import { getGroups as fetchGroups } from '../backend/clients/chatClient';
import { isSignedIn } from '../backend/user';
import type { Group } from '../chat/chatTypes';
import { messagesPath } from '../chat/groupList';
import { loadedGroups } from '../chat/groups';

// A group push the member tapped in the phone's notification list opens that group's chat in the
// introduction tab, where the group list and the chats live.

const texts = {
  noGroup: 'Gruppen finns inte längre eller så är du inte med i den.',
};

/**
 * The member's group by id: from the list as loaded, else as the backend has it now; null when
 * the member has no such group, a failure when the backend could not be asked.
 */
async function findGroup(groupId: string): Promise<Group | null | Failure> {
  const known = loadedGroups()?.find((group) => String(group.id) === groupId);
  if (known) return known;
  const result = await fetchGroups();
  if (!result.ok) return result;
  return result.data.groups.find((group) => String(group.id) === groupId) ?? null;
}

/**
 * Opens the chat with the push's group id and title as its name; the type (an info group is
 * read-only) comes from the group list. A group the member is not in, or one that is gone, opens
 * nothing: a short notice says so, and the member stays where they are.
 */
export async function openGroupChat(groupId: string, title: string): Promise<void> {
  const group = await findGroup(groupId);
  if (!isSignedIn()) return;
  if (!group || 'ok' in group) {
    void notice(group ? failureText(group) : texts.noGroup);
    return;
  }
  const view = getViews().nollningView;
  f7().tab.show('#view-nollning');
  // As the tab's own button does: the introduction view's bars take its colour again.
  markNavbars(null);
  if (currentPageName(view) === 'messages') {
    if (view.router.currentRoute.params.groupId === String(group.id)) return;
    // The page below the chat is the one to go back to; the router's typings want its address.
    view.router.back(view.router.history[view.router.history.length - 2], { animate: false });
  }
  view.router.navigate(messagesPath({ ...group, name: title || group.name }));
}
