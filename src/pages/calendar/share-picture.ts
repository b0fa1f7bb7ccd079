/** The app's 192 × 192 share picture. */
export const SHARE_PICTURE = 'assets/imgs/share.png';

/** The share picture as "data:image/png;base64,…", read from the app's own files. */
export async function readSharePicture(address = SHARE_PICTURE): Promise<string> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`${address}: HTTP ${reply.status}`);
  const blob = await reply.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^;,]*/, 'data:image/png'));
    reader.onerror = () => reject(reader.error ?? new Error('share picture not read'));
    reader.readAsDataURL(blob);
  });
}
