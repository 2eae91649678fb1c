import { call, perform } from '../api';
import { callAndKeep, keptAnswer } from '../keptAnswers';

/** The newest page of the member's notifications; kept, for a look without a connection. */
export const getFirstNotifications = () => callAndKeep('notifications');
export const keptFirstNotifications = () => keptAnswer('notifications');

/** A further page; pages count from 1 and the first is asked for without a number. */
export const getNotificationsPage = (page: number) => call('notifications', { query: { page } });

/** Tells the backend that the member has looked at every notification. */
export const lookAll = () => perform('lookAll');

/** Tells the backend that the member opened one notification. */
export const visit = (notificationId: number) =>
  perform('visit', { params: { id: notificationId } });
