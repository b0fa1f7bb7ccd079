/*
 * Gives isPictureBase64 texts to accept or refuse, JPEG and PNG starts against other formats and
 * broken input.
 */
import { isPictureBase64 } from './blood-test-picture';

/**
 * btoa takes each character as one byte, so the numbers must stay within 0 to 255; a larger one
 * makes it throw.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('isPictureBase64', () => {
  it.each([
    ['a JPEG', b64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]), true],
    ['a PNG', b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), true],
    ['a PDF', btoa('%PDF-1.7 1 0 obj'), false],
    ['a GIF', btoa('GIF89a......'), false],
    ['two bytes of a JPEG', b64([0xff, 0xd8]), false],
    ['a data URL', `data:image/jpeg;base64,${b64([0xff, 0xd8, 0xff, 0xe0])}`, false],
    ['not base64', '*** not base64 ***', false],
    ['empty', '', false],
  ])('%s: %s', (_case, base64, expected) => {
    expect(isPictureBase64(base64)).toBe(expected);
  });
});
