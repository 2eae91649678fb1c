import { getVersions } from '../backend/clients/versionsClient';

type VersionsResult = Awaited<ReturnType<typeof getVersions>>;

let asked: Promise<VersionsResult> | undefined;

/**
 * The backend's versions, asked once per start: the version check and the terms check (at start
 * and at every later sign-in) share the answer. A failed question is asked again by the next
 * check, so one lost connection does not switch the terms check off for the whole run.
 */
export function versions(): Promise<VersionsResult> {
  if (!asked) {
    const question = getVersions();
    asked = question;
    void question.then((result) => {
      if (!result.ok && asked === question) asked = undefined;
    });
  }
  return asked;
}
