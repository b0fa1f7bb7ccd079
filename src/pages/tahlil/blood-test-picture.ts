const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether plain base64 text holds a JPEG or PNG picture, judged by its first bytes. */
export function isPictureBase64(base64: string): boolean {
  let head: number[];
  try {
    head = [...atob(base64.slice(0, 12))].map((c) => c.charCodeAt(0));
  } catch {
    return false;
  }
  const startsWith = (prefix: readonly number[]) =>
    head.length >= prefix.length && prefix.every((byte, i) => head[i] === byte);
  return startsWith(JPEG_START) || startsWith(PNG_START);
}
