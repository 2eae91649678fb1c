import { getSong, songKey } from '../../backend/clients/songsClient';
import { keptKeys } from '../../backend/keptAnswers';

// Every song's text is kept in the background once a list has come from the network, so that
// the songbook opens any song without a connection (a sittning's cellar has none).

/** Songs asked for in this run of the app (by the song page too): none is asked for twice. */
const asked = new Set<string>();

/** At most this many song requests at a time, so the texts do not crowd out what the member asks. */
const inParallel = 3;

export function noteSongAsked(songId: string | number): void {
  asked.add(String(songId));
}

export async function keepSongTexts(songIds: number[]): Promise<void> {
  const kept = new Set(await keptKeys(songKey('')));
  const missing = songIds.map(String).filter((id) => !asked.has(id) && !kept.has(songKey(id)));
  for (const id of missing) asked.add(id);
  const worker = async () => {
    for (let id = missing.shift(); id !== undefined; id = missing.shift()) {
      // One that failed may be asked for again by the next opening.
      if (!(await getSong(id)).ok) asked.delete(id);
    }
  };
  await Promise.all(Array.from({ length: inParallel }, worker));
}
