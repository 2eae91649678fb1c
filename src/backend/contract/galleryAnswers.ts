import * as v from 'valibot';

/** One album as the gallery lists it. */
export const albumSummary = v.object({
  id: v.number(),
  title: v.string(),
  /** the cover's file path; null when the album has none */
  thumb: v.nullable(v.string()),
  /** YYYY-MM-DD */
  start_date: v.string(),
  location: v.string(),
  image_count: v.number(),
  /** the years that have albums; the year picker reads them from the first album */
  years: v.array(v.number()),
});
export type AlbumSummaryJson = v.InferOutput<typeof albumSummary>;

/** GET /gallery, GET /gallery?year= */
export const galleryAnswer = v.object({ albums: v.array(albumSummary) });
export type GalleryAnswer = v.InferOutput<typeof galleryAnswer>;

const picture = v.object({ url: v.string() });

export const albumImage = v.object({ file: v.object({ thumb: picture, large: picture }) });
export type AlbumImageJson = v.InferOutput<typeof albumImage>;

export const album = v.object({
  title: v.string(),
  description: v.nullish(v.string()),
  photographers: v.array(v.string()),
  images: v.array(albumImage),
});
export type AlbumJson = v.InferOutput<typeof album>;

/** GET /albums/:id */
export const albumAnswer = v.object({ album });
export type AlbumAnswer = v.InferOutput<typeof albumAnswer>;
