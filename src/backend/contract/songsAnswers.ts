import * as v from 'valibot';

/** A row of the songbook or the chantbook; chants also name who wrote them. */
export const songListEntry = v.object({
  id: v.number(),
  title: v.string(),
  author: v.nullish(v.string()),
});
export type SongListEntry = v.InferOutput<typeof songListEntry>;

/** GET /songs and GET /songs/chants: in the backend's order, which the lists keep. */
export const songsAnswer = v.object({ songs: v.array(songListEntry) });
export type SongsAnswer = v.InferOutput<typeof songsAnswer>;

export const song = v.object({
  title: v.string(),
  melody: v.nullish(v.string()),
  author: v.nullish(v.string()),
  /** markup, sanitised when shown */
  content: v.string(),
});
export type SongJson = v.InferOutput<typeof song>;

/** GET /songs/:id: an object of songs, one member for the song asked for; every one is shown. */
export const songAnswer = v.record(v.string(), song);
export type SongAnswer = v.InferOutput<typeof songAnswer>;
