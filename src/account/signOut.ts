import { f7 } from '../app/framework';
import { clearMemberData } from '../app/memberData';
import { getViews, type Views } from '../app/views';
import { emptyGroupList, updateGroupBadge } from '../chat/groups';
import { emptyCalendar } from '../events/calendar/calendarScreen';
import { emptyHome } from '../events/home/homeFeed';
import { resetMooseLook } from '../introduction/hub';
import { deletePushAndSignOut } from '../notifications/bindPush';
import { emptyNotificationList } from '../notifications/notificationsScreen';
import { clearSignInFields } from './signIn';

// Signing out returns the app to where a new member can sign in: what belonged to the member
// goes, and the next afterSignIn builds it again for whoever signs in.

function tabViews(views: Views) {
  return [
    views.homeView,
    views.calendarView,
    views.nollningView,
    views.notificationsView,
    views.alternativesView,
  ];
}

/** Every tab back on its start page: no page of the member's (a chat, an event) stays open. */
function backToStartPages(views: Views): void {
  for (const view of tabViews(views)) {
    const [start] = view.router.history;
    if (start !== undefined && view.router.history.length > 1) {
      view.router.back(start, { force: true, animate: false });
    }
  }
}

/** Everything of the member's goes: their pages, lists and badges. */
function dropMemberPages(views: Views): void {
  backToStartPages(views);
  // 1 to 3: the calendar, the notification list and the group list, with their badges.
  emptyCalendar();
  emptyNotificationList();
  emptyGroupList();
  updateGroupBadge(0);
  emptyHome();
  resetMooseLook();
  // What features keep of the member in the phone's storage (the chat's outbox).
  clearMemberData();
}

// After the backend ended a session, the member's pages stay under the sign-in screen, with
// what they typed, for the member whose they are (their id; undefined: not known).
let keptFor: { memberId: number | undefined } | null = null;

/** The backend ended the session: the pages stay until the next sign-in shows whose it is. */
export function keepPagesFor(memberId: number | undefined): void {
  keptFor = { memberId };
}

/**
 * At a sign-in: true when the member whose pages were kept is back (they find them as they left
 * them); for anybody else the kept pages go as at a sign-out.
 */
export function resumeOrDropPages(memberId: number | undefined): boolean {
  if (!keptFor) return false;
  const same = keptFor.memberId !== undefined && keptFor.memberId === memberId;
  keptFor = null;
  if (!same) {
    dropMemberPages(getViews());
    f7().tab.show('#subtab-news');
  }
  return same;
}

export function signOutSteps(): void {
  const views = getViews();
  keptFor = null;
  dropMemberPages(views);
  // 4: signed out at once; the backend's part is not waited for.
  void deletePushAndSignOut();
  // 5 to 7
  f7().tab.show('#view-home');
  f7().tab.show('#subtab-news');
  clearSignInFields();
  views.loginScreen.open(true);
}
