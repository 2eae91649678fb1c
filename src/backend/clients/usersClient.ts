import { call } from '../api';
import type { BodyRecord } from '../encode';

/** Saves the member's own profile; the answer is the record as the backend stored it. */
export const updateUser = (userId: number, user: BodyRecord) =>
  call('updateUser', { params: { id: userId }, body: { user } });
