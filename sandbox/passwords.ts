// Password storage for place logins: salted scrypt hashes, compared in constant time. Hashing and
// checking while serving run on the thread pool (`crypto.scrypt`), so a login never stalls the
// other requests; only start-up, before the sandbox listens, hashes the demo password in place.
// The work factor is the setting SANDBOX_SCRYPT_COST (a power of two, 16384 by default; the test
// suites set a low one so that every login does not cost a full hash); each hash records its own.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { parseInteger } from '../src/helpers/decimal.ts';

const keyLength = 64;
const defaultCost = 16384;

function configuredCost(): number {
  const text = process.env.SANDBOX_SCRYPT_COST;
  if (text === undefined || text === '') return defaultCost;
  const cost = parseInteger(text);
  if (cost === null || cost < 2 || (cost & (cost - 1)) !== 0) {
    throw new Error(`SANDBOX_SCRYPT_COST must be a power of two above 1, not "${text}"`);
  }
  return cost;
}

const cost = configuredCost();

function derive(password: string, salt: Buffer, length: number, work: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { N: work }, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// "scrypt$N$salt$hash"; a hash written before the cost was recorded reads "scrypt$salt$hash".
const format = (salt: Buffer, hash: Buffer): string =>
  `scrypt$${cost}$${salt.toString('hex')}$${hash.toString('hex')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(password, salt, keyLength, cost));
}

/** The same hash, worked out in place: for start-up only, when no request is waiting. */
export function hashPasswordAtStartUp(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, keyLength, { N: cost }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  const [scheme, costText, saltHex, hashHex] = parts.length === 3 ? [parts[0], '', ...parts.slice(1)] : parts;
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const work = costText === '' ? defaultCost : parseInteger(costText ?? '');
  if (work === null) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length, work);
  return timingSafeEqual(actual, expected);
}

// Checked against when the login is unknown, so an unknown login costs as much time as a known one.
let decoyHash: Promise<string> | null = null;

export async function spendPasswordCheck(password: string): Promise<void> {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  await verifyPassword(password, await decoyHash);
}
