import { serverPath } from './server-path';

const LESSON_FILE_PAGE = '/grafik/tcx.php';

/**
 * The lesson file's own address when `url` is the page the server shows a window that visits a lesson's
 * TCX address (`dl=1` asks for the file itself); null for every other address.
 */
export function lessonFileAddress(url: string, baseUrl: string): string | null {
  if (serverPath(url, baseUrl) !== LESSON_FILE_PAGE) return null;
  const address = new URL(url);
  address.searchParams.set('dl', '1');
  address.hash = '';
  return address.href;
}
