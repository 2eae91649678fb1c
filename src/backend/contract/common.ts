import * as v from 'valibot';

/** The answer of writes that report nothing but success. */
export const successAnswer = v.object({ success: v.boolean() });
export type SuccessAnswer = v.InferOutput<typeof successAnswer>;

/** A refusal's body: the token-auth scheme and most endpoints send a list of texts. */
export const errorsBody = v.object({ errors: v.union([v.array(v.string()), v.string()]) });

/** The API and terms versions the app compares at start. */
export const versionsAnswer = v.object({
  api_version: v.union([v.number(), v.string()]),
  terms_version: v.union([v.number(), v.string()]),
});
export type VersionsAnswer = v.InferOutput<typeof versionsAnswer>;
