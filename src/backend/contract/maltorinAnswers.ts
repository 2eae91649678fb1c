import * as v from 'valibot';

/** The member's hidden beer flag after a toggle. */
export const maltorinToggleAnswer = v.object({ enabled: v.boolean() });
export type MaltorinToggleAnswer = v.InferOutput<typeof maltorinToggleAnswer>;
