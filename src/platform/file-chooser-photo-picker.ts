import { debugLog } from '../logging/debug-log';
import { PhotoPicker, PICTURE_JPEG_QUALITY, PICTURE_MAX_SIDE, PickedPhoto } from './photo-picker';

const PICTURE_TYPES = ['image/jpeg', 'image/png'];

/** Web adapter: the browser's file chooser for one image, scaled and re-encoded as JPEG. */
export class FileChooserPhotoPicker extends PhotoPicker {
  async pickPhoto(): Promise<PickedPhoto> {
    const file = await chooseFile();
    if (!file) return { kind: 'cancelled' };
    if (!PICTURE_TYPES.includes(file.type)) return { kind: 'not-a-picture' };
    // Loaded with the first picture, not with the app.
    const { blobBase64, scalePicture } = await import('./scale-picture');
    let scaled: Blob;
    try {
      scaled = await scalePicture(file, PICTURE_MAX_SIDE, PICTURE_JPEG_QUALITY);
    } catch (e) {
      debugLog.warn('chosen file is no readable picture', e);
      return { kind: 'not-a-picture' };
    }
    return { kind: 'picture', base64: await blobBase64(scaled) };
  }
}

/** The one file chosen, or null when the chooser was closed without one. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PICTURE_TYPES.join(',');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}
