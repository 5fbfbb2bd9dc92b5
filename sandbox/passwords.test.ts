/*
 * Checks that both ways of hashing, and the older three-part form, give texts verifyPassword
 * accepts for the right password only, and that malformed texts yield false instead of throwing.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordAtStartUp, verifyPassword } from './passwords.ts';

// A hash as written before each hash recorded its cost: the default cost, salt and hash only.
const legacyHash = (password: string) => {
  const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
  // With no N given, scryptSync uses Node's default of 16384, the same cost verifyPassword assumes
  // for a three-part text.
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 64).toString('hex')}`;
};

describe('password hashes', () => {
  it.each([
    ['hashed while serving', () => hashPassword('demo1234')],
    ['hashed at start-up', () => Promise.resolve(hashPasswordAtStartUp('demo1234'))],
    ['hashed before costs were recorded', () => Promise.resolve(legacyHash('demo1234'))],
  ])('a password %s checks against its hash, and no other does', async (_case, hash) => {
    const stored = await hash();
    expect(await verifyPassword('demo1234', stored)).toBe(true);
    expect(await verifyPassword('demo12345', stored)).toBe(false);
  });

  it('records the configured cost in each hash', async () => {
    // Holds only when the suite runs with SANDBOX_SCRYPT_COST set to 1024, which passwords.ts
    // reads once on import.
    expect((await hashPassword('x')).split('$').slice(0, 2)).toEqual(['scrypt', '1024']);
  });

  it.each(['bcrypt$1024$00$00', 'scrypt$abc$00$00', 'scrypt$$', ''])(
    'refuses the stored form %j',
    async (stored) => {
      expect(await verifyPassword('x', stored)).toBe(false);
    },
  );
});
