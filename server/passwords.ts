import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt));
}

// Compared against when the account does not exist, so that a wrong e-mail takes as long as a
// wrong password.
const unknownAccount = encode(randomBytes(16), randomBytes(KEY_LENGTH));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, key] = (stored ?? unknownAccount).split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'));
  return stored !== null && expected.length === actual.length && timingSafeEqual(expected, actual);
}

// Seeding runs on every test reset; each seeded account keeps its salt and hash for the life of
// the process instead of paying for scrypt again.
const seedHashes = new Map<string, string>();

export function seedPasswordHash(email: string, password: string): string {
  const cacheKey = `${email}\n${password}`;
  let stored = seedHashes.get(cacheKey);
  if (stored === undefined) {
    const salt = randomBytes(16);
    stored = encode(salt, scryptSync(password, salt, KEY_LENGTH));
    seedHashes.set(cacheKey, stored);
  }
  return stored;
}
