import type { Db } from './db.js';

export const SEED_TERMS_VERSION = 3;

/** Settings of the service itself that tests may change, kept in the settings table. */
export function siteSettings(db: Db) {
  const read = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?');
  const write = db.prepare<[string, string]>(
    `INSERT INTO settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  );
  return {
    termsVersion(): number {
      const value = Number(read.get('terms_version')?.value);
      return Number.isInteger(value) ? value : SEED_TERMS_VERSION;
    },
    setTermsVersion(version: number): void {
      write.run('terms_version', String(version));
    },
    /** The local day (YYYY-MM-DD) the data was seeded for; null before the first seed. */
    seedDay(): string | null {
      return read.get('seed_day')?.value ?? null;
    },
    setSeedDay(day: string): void {
      write.run('seed_day', day);
    },
  };
}

export type SiteSettings = ReturnType<typeof siteSettings>;
