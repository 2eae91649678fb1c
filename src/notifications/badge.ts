import { showBadge } from '../app/badges';
import { currentUser } from '../backend/user';
import { notificationBadge } from './notificationRows';

// The bell's badge: how many notifications the member has not looked at.

export function updateNotificationBadge(count: number): void {
  const badge = document.getElementById('notification-badge');
  if (!badge) return;
  const state = notificationBadge(count);
  // An empty badge is not shown (app.css); the number is all it holds.
  showBadge(badge, state);
}

/** After sign-in: the count the backend gave with the member record. */
export function initNotificationBadge(): void {
  updateNotificationBadge(currentUser()?.notifications_count ?? 0);
}
