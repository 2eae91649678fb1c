import type { Db } from './db.js';

export const PUSH_SYSTEMS = ['android', 'ios'] as const;
export type PushSystem = (typeof PUSH_SYSTEMS)[number];

/** Registration ids are long texts from the push service; anything past this is not one. */
export const MAX_TOKEN_LENGTH = 4096;

export function isPushSystem(value: unknown): value is PushSystem {
  return PUSH_SYSTEMS.some((known) => known === value);
}

export interface PushDevice {
  token: string;
  system: PushSystem;
}

/** Which phone (by its push registration id) belongs to which member. */
export function pushDeviceStore(db: Db) {
  // A phone registered again for another member moves to that member.
  const upsert = db.prepare<[string, number, string, string]>(
    `INSERT INTO push_devices (token, user_id, system, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, system = excluded.system`,
  );
  const remove = db.prepare<[string, number]>(
    'DELETE FROM push_devices WHERE token = ? AND user_id = ?',
  );
  const ofUser = db.prepare<[number], PushDevice>(
    'SELECT token, system FROM push_devices WHERE user_id = ? ORDER BY created_at, token',
  );
  return {
    register(userId: number, device: PushDevice, at: number): void {
      upsert.run(device.token, userId, device.system, new Date(at).toISOString());
    },
    /** False when the member has no phone with this id; another member's stays as it is. */
    remove: (userId: number, token: string): boolean => remove.run(token, userId).changes > 0,
    devicesOf: (userId: number): PushDevice[] => ofUser.all(userId),
  };
}

export type PushDeviceStore = ReturnType<typeof pushDeviceStore>;
