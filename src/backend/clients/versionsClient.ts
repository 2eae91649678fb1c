import { call } from '../api';

/** The backend's API and terms versions, compared at start. */
export const getVersions = () => call('versions');
