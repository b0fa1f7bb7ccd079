import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Id } from '../../server/endpoint-spec';

/** Lesson ids and language codes are encoded, so an id like "4&lang=x" cannot change the address; digits stay as they are. */
const part = (value: Id) => encodeURIComponent(String(value));

/** The instructor calendar's graph of a past lesson; `time` makes every opening bypass caches. */
export function instructorGraphAddress(baseUrl: string, id: Id, nowMs: number, language: string): string {
  return `${baseUrl}/grafik/index_good.php?lid=${part(id)}&time=${Math.floor(nowMs)}&lang=${part(language)}`;
}

export function physioGraphAddress(baseUrl: string, id: Id): string {
  return `${baseUrl}/grafik/?lid=${part(id)}`;
}

/** The shared link names the lesson only by the MD5 of its identifier's text. */
export function shareLink(baseUrl: string, id: Id): string {
  return `${baseUrl}/grafik/hash.php?lid=${bytesToHex(md5(utf8ToBytes(String(id))))}`;
}

/** Date, a blank, time, then the current language's text (which begins with a blank). */
export function instructorShareMessage(date: string, time: string, shareText: string): string {
  return `${date} ${time}${shareText}`;
}

/** Fixed in Turkish whatever the app's language. */
export function physioShareMessage(date: string, time: string): string {
  return `Pulvana uygulaması ile ${date} ${time} tarihinde tamamladığım egzersiz değerlerimi incele! `;
}
