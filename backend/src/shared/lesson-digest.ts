import { createHash } from 'node:crypto';

/** The lesson identifier's MD5 as the app shares it: 32 lowercase hexadecimal digits. */
export function lessonDigest(id: number | string): string {
  return createHash('md5').update(String(id), 'utf8').digest('hex');
}
