/** What the member picked: a picture as plain base64 JPEG (no data-URL prefix), or nothing. */
export type PickedPhoto =
  | { readonly kind: 'picture'; readonly base64: string }
  | { readonly kind: 'cancelled' }
  /** A file that is not a still picture (the browser's chooser lets any file through). */
  | { readonly kind: 'not-a-picture' };

/** A picture travels at most this long on its longest side: a phone photo then is a few hundred kB. */
export const PICTURE_MAX_SIDE = 2048;
export const PICTURE_JPEG_QUALITY = 0.85;

/**
 * One still picture from the phone's photo library, encoded as JPEG, scaled down to
 * `PICTURE_MAX_SIDE` at `PICTURE_JPEG_QUALITY`. Rejects when the picker itself fails.
 */
export abstract class PhotoPicker {
  abstract pickPhoto(): Promise<PickedPhoto>;
}
