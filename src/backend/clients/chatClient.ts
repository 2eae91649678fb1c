import { call } from '../api';
import { callAndKeep, keptAnswer } from '../keptAnswers';

/** The member's groups with their unread counts and latest messages. */
export const getGroups = () => callAndKeep('groups');
export const keptGroups = () => keptAnswer('groups');

/** A group's newest messages. */
export const getFirstMessagesPage = (groupId: number | string) =>
  callAndKeep('firstMessages', { params: { id: groupId } });
export const keptFirstMessagesPage = (groupId: number | string) =>
  keptAnswer('firstMessages', { params: { id: groupId } });

/** An older page of a group's messages; pages count from 1, newest first. */
export const getMessagesPage = (groupId: number | string, page: number) =>
  call('messages', { params: { id: groupId }, query: { page } });

/** A message's text as typed, for editing it. */
export const getEditText = (messageId: number | string) =>
  call('editText', { params: { id: messageId } });

/**
 * A short-lived token for one chat socket. Never from a cache, and with a time limit of its own
 * when given: a token request that hangs must not hold back the next connection attempt.
 */
export const getCableToken = (timeoutMs?: number) =>
  call('cableToken', { timeoutMs, cache: 'no-store' });
