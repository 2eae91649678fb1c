import * as v from 'valibot';

export type Checked<T> = { ok: true; value: T } | { ok: false; field: string };

/**
 * Checks a value against a schema. On a misfit it names the first failing field by its path
 * ("events.3.location"), never the value, so the name can go into a log.
 */
export function check<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): Checked<v.InferOutput<S>> {
  const result = v.safeParse(schema, value);
  if (result.success) return { ok: true, value: result.output };
  const issue = result.issues[0];
  return { ok: false, field: (issue && v.getDotPath(issue)) ?? '(answer)' };
}
