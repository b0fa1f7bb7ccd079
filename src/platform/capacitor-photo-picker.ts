import { PhotoPicker, PICTURE_JPEG_QUALITY, PICTURE_MAX_SIDE, PickedPhoto } from './photo-picker';

/** The plugin rejects a closed picker with this text on both platforms. */
const CANCELLED = /cancel/i;

/** Phone adapter: the photo library through the camera plugin, scaled by the plugin itself. */
export class CapacitorPhotoPicker extends PhotoPicker {
  async pickPhoto(): Promise<PickedPhoto> {
    // Loaded on first use, so the plugin is not part of the first screen's bundle.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: Math.round(PICTURE_JPEG_QUALITY * 100),
        // Both bounds: the plugin fits the picture inside them, keeping its aspect ratio.
        width: PICTURE_MAX_SIDE,
        height: PICTURE_MAX_SIDE,
        correctOrientation: true,
      });
      return photo.base64String ? { kind: 'picture', base64: photo.base64String } : { kind: 'not-a-picture' };
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return { kind: 'cancelled' };
      throw e;
    }
  }
}
