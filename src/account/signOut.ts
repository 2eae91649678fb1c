import { f7 } from '../app/framework';
import { runSignOutSteps } from '../app/signOutSteps';
import { getViews, type Views } from '../app/views';
import { clearSession } from '../backend/session';
import { clearUser } from '../backend/user';
import { emptyGroupList, updateGroupBadge } from '../chat/groups';
import { emptyCalendar } from '../events/calendar/calendarScreen';
import { emptyHome } from '../events/home/homeFeed';
import { resetMooseLook } from '../introduction/hub';
import { deletePushAndSignOut } from '../notifications/bindPush';
import { emptyNotificationList } from '../notifications/notificationsScreen';
import { clearSignInFields } from './signIn';

// Signing out returns the app to where a new member can sign in: what belonged to the member
// goes, and the next afterSignIn builds it again for whoever signs in.

export interface SignOutOptions {
  /**
   * true: the backend forgets the phone's push device and the sign-in (the member's own
   * sign-out). false: only this phone forgets them, for when the backend has refused the
   * sign-in already and no request could succeed.
   */
  network: boolean;
}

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

export function signOutSteps({ network }: SignOutOptions): void {
  const views = getViews();
  backToStartPages(views);
  // 1 to 3: the calendar, the notification list and the group list, with their badges.
  emptyCalendar();
  emptyNotificationList();
  emptyGroupList();
  updateGroupBadge(0);
  emptyHome();
  resetMooseLook();
  runSignOutSteps();
  // 4: not waited for; the sign-in screen opens at once whatever the backend does.
  if (network) void deletePushAndSignOut();
  else {
    clearSession();
    clearUser();
  }
  // 5 to 7
  f7().tab.show('#view-home');
  f7().tab.show('#subtab-news');
  clearSignInFields();
  views.loginScreen.open(true);
}
