import type { PlatformName } from '../../platform/types';
import { perform } from '../api';
import type { Session } from '../session';

/** This phone, under its push registration id, belongs to the signed-in member. */
export const createPushDevice = (token: string, system: PlatformName) =>
  perform('createPushDevice', { body: { push_device: { token, system } } });

/** The backend forgets the phone with this registration id. */
export const deletePushDevice = (token: string, session?: Session) =>
  perform('deletePushDevice', { body: { token }, session });
