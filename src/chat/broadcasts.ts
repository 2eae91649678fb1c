import type { Broadcast, MessageRecord } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function messageOf(value: unknown): MessageRecord | null {
  // The record sits one level down: {message: {message: {...}}}.
  const inner = isRecord(value) ? value.message : undefined;
  return isRecord(inner) && typeof inner.id === 'number'
    ? (inner as unknown as MessageRecord)
    : null;
}

/** A broadcast of the group channel, or null for one the chat does not handle. */
export function parseBroadcast(data: unknown): Broadcast | null {
  if (!isRecord(data)) return null;
  if (data.action === 'create' || data.action === 'update') {
    const message = messageOf(data.message);
    return message ? { action: data.action, message } : null;
  }
  if (data.action === 'destroy') {
    const id = Number(data.message_id);
    return Number.isInteger(id) ? { action: 'destroy', messageId: id } : null;
  }
  return null;
}
