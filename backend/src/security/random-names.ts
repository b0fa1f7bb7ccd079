import { randomBytes } from 'node:crypto';

/** A random row identifier from 1 to 2^53 - 1: a JSON number that cannot be counted through. */
export function randomRowId(): number {
  return Number(randomBytes(8).readBigUInt64BE() >> 11n) || 1;
}

/** 128 random bits as 32 hexadecimal digits, for names that stand in addresses. */
export function randomName(): string {
  return randomBytes(16).toString('hex');
}

/** A bearer secret: 256 random bits, base64url. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}
