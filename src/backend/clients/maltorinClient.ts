import { call } from '../api';

/** Turns the member's hidden beer flag over; the answer tells its new state. */
export const toggleMaltorin = () => call('toggleMaltorin');
