import { broadcast, check } from '../backend/contract';
import { debugLog } from '../backend/log';
import type { Broadcast } from './chatTypes';

/** A broadcast of the group channel, or null for one the chat does not handle. */
export function parseBroadcast(data: unknown): Broadcast | null {
  const checked = check(broadcast, data);
  if (!checked.ok) {
    debugLog('broadcast dropped', checked.field);
    return null;
  }
  const value = checked.value;
  if (value.action === 'destroy') return { action: 'destroy', messageId: value.message_id };
  return { action: value.action, message: value.message.message };
}
