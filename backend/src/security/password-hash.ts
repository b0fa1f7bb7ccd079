import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import pLimit from 'p-limit';

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

/**
 * scrypt runs in libuv's thread pool (4 threads by default), which file reads share; a flood of
 * logins filling every thread would hold up every picture and page file. Two at a time leaves room.
 */
export const MAX_CONCURRENT_HASHES = 2;
const hashTurns = pLimit(MAX_CONCURRENT_HASHES);

/** Stored form: scrypt$N$r$p$salt$key, salt and key in base64, so the parameters can change later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await deriveKey(password, salt, COST, BLOCK_SIZE, PARALLELISM, KEY_LENGTH);
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallelism, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !blockSize || !parallelism || !salt || !key) {
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  if (expected.length === 0) {
    return false;
  }
  const actual = await deriveKey(
    password,
    Buffer.from(salt, 'base64'),
    Number(cost),
    Number(blockSize),
    Number(parallelism),
    expected.length,
  );
  return timingSafeEqual(actual, expected);
}

function deriveKey(
  password: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallelism: number,
  length: number,
): Promise<Buffer> {
  return hashTurns(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, { N: cost, r: blockSize, p: parallelism }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}
