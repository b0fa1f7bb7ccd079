import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BloodTestSettings {
  /** Folder of the pictures, one per member: <member id>.jpg or .png. */
  readonly dir: string;
  /** Longest base64 text of a picture accepted; a longer one gets HTTP 413. */
  readonly maxBase64: number;
}

export type PictureType = 'jpg' | 'png';

const PARTIAL = '.partial';

const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture's bytes and type, or null when the text is not base64 of a JPEG or PNG. */
export function decodePicture(base64: string): { bytes: Buffer; type: PictureType } | null {
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  if (startsWith(bytes, JPEG_START)) return { bytes, type: 'jpg' };
  if (startsWith(bytes, PNG_START)) return { bytes, type: 'png' };
  return null;
}

/**
 * Writes the member's picture aside, then has `record` store its row and put it in place of the
 * one sent before (`putInPlace`), in one transaction: a row that cannot be written (a lock held
 * elsewhere) leaves the member's picture as it was, and a picture that cannot be put in place
 * leaves the row. The latest picture is the one that counts.
 */
export function storeBloodTest(
  dir: string,
  memberId: number,
  bytes: Buffer,
  type: PictureType,
  record: (fileName: string, putInPlace: () => void) => void,
): void {
  mkdirSync(dir, { recursive: true });
  const fileName = `${memberId}.${type}`;
  const partial = join(dir, `${fileName}${PARTIAL}`);
  // Written aside first, so a failed write never leaves half a picture under the member's name.
  try {
    writeFileSync(partial, bytes);
    record(fileName, () => renameSync(partial, join(dir, fileName)));
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  const other: PictureType = type === 'jpg' ? 'png' : 'jpg';
  rmSync(join(dir, `${memberId}.${other}`), { force: true });
}

/** Removes the member's picture, whatever its type, and any half-written one (for a member who is deleted). */
export function removeBloodTest(dir: string, memberId: number): void {
  for (const type of ['jpg', 'png'] as const) {
    rmSync(join(dir, `${memberId}.${type}`), { force: true });
    rmSync(join(dir, `${memberId}.${type}${PARTIAL}`), { force: true });
  }
}

/**
 * Removes what writes cut short left behind (at start-up, before any upload): a fragment of
 * health data, and on a full disk the room other uploads need.
 */
export function removePartialBloodTests(dir: string): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) if (name.endsWith(PARTIAL)) rmSync(join(dir, name), { force: true });
}

function startsWith(bytes: Buffer, prefix: readonly number[]): boolean {
  return bytes.length > prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}
