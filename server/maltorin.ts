import type * as contract from '../src/backend/contract/index.js';
import type { Db } from './db.js';

/** Each member's hidden beer flag; a member without a row has it off. */
export function maltorinStore(db: Db) {
  const read = db.prepare<[number], { enabled: number }>(
    'SELECT enabled FROM maltorin WHERE user_id = ?',
  );
  const write = db.prepare<[number, number]>(
    `INSERT INTO maltorin (user_id, enabled) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET enabled = excluded.enabled`,
  );
  const set = (userId: number, enabled: boolean): void => void write.run(userId, enabled ? 1 : 0);
  return {
    set,
    /** Turns the flag over and tells its new state. */
    toggle(userId: number) {
      const enabled = read.get(userId)?.enabled !== 1;
      set(userId, enabled);
      return { enabled } satisfies contract.MaltorinToggleAnswer;
    },
  };
}
