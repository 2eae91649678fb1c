import { nollningHubPage } from './nollningPage';

// The start pages of the introduction, notifications and more tabs (the home and calendar tabs
// are imported from their own files).

export const nollningPage = nollningHubPage;
export { notificationsPage } from './notifications';
export { alternativesPage } from './alternatives';
