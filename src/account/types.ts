/** The answer of GET /versions. */
export interface Versions {
  api_version?: unknown;
  terms_version?: unknown;
}
