import * as v from 'valibot';

export const contact = v.object({
  id: v.number(),
  name: v.string(),
  /** markup, sanitised when shown */
  text: v.nullish(v.string()),
  email: v.nullish(v.string()),
  /** names of the members holding the post */
  users: v.nullish(v.array(v.string())),
  // The picture sits two levels deep.
  avatar: v.nullish(
    v.object({
      avatar: v.nullish(v.object({ thumb: v.nullish(v.object({ url: v.nullish(v.string()) })) })),
    }),
  ),
});
export type ContactJson = v.InferOutput<typeof contact>;

/** GET /contacts */
export const contactsAnswer = v.object({ contacts: v.array(contact) });
export type ContactsAnswer = v.InferOutput<typeof contactsAnswer>;
