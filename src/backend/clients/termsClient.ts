import { perform } from '../api';

/** Tells the backend that the member accepted the current privacy terms. */
export const acceptTerms = (userId: number) => perform('acceptTerms', { params: { id: userId } });
