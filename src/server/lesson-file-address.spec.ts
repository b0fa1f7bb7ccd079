/*
 * Pins which addresses count as a lesson's TCX page and what becomes of them: `dl=1` appears once
 * even if already there, a fragment is dropped, and another page, host or scheme gives null.
 */
import { lessonFileAddress } from './lesson-file-address';

const BASE = 'https://studio.test';

describe('the lesson file’s address', () => {
  it.each([
    [`${BASE}/grafik/tcx.php?lid=7&t=tok&lang=de`, `${BASE}/grafik/tcx.php?lid=7&t=tok&lang=de&dl=1`],
    [`${BASE}/grafik/tcx.php?lid=7&t=tok&dl=1`, `${BASE}/grafik/tcx.php?lid=7&t=tok&dl=1`],
    [`${BASE}/grafik/tcx.php?lid=7&t=tok#top`, `${BASE}/grafik/tcx.php?lid=7&t=tok&dl=1`],
    [`${BASE}/grafik/index_good.php?lid=7&t=tok`, null],
    [`${BASE}/grafik/tcx.php/x?lid=7`, null],
    [`${BASE}/player/?id=7`, null],
    ['https://elsewhere.test/grafik/tcx.php?lid=7', null],
    ['http://studio.test/grafik/tcx.php?lid=7', null],
    ['', null],
  ])('%j goes to the phone’s browser as %j', (url, file) => {
    expect(lessonFileAddress(url, BASE)).toBe(file);
  });

  // The base's own path must match too: with the base under `/pulvana`, the same page directly
  // under the host gives null.
  it('follows a server under a path', () => {
    const base = 'https://studio.test/pulvana';
    expect(lessonFileAddress(`${base}/grafik/tcx.php?lid=7`, base)).toBe(`${base}/grafik/tcx.php?lid=7&dl=1`);
    expect(lessonFileAddress(`${BASE}/grafik/tcx.php?lid=7`, base)).toBeNull();
  });
});
