import { debugLog } from '../logging/debug-log';
import { ShareContent, ShareOutcome, ShareSheet } from './share-sheet';

const PICTURE_FILE = 'pulvana-share.png';

/**
 * Phone adapter: the plugin shares files, not data URLs, so the picture goes through the cache
 * folder. The plugins load on the first share, outside the first bundle.
 */
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const files = content.pictureDataUrl ? await pictureFile(content.pictureDataUrl) : [];
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text: content.message, url: content.link, files });
      return 'shared';
    } catch (error) {
      // Both platforms reject with "Share canceled" when the member closes the sheet.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      debugLog.warn('share failed', error);
      return 'failed';
    }
  }
}

async function pictureFile(dataUrl: string): Promise<string[]> {
  try {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path: PICTURE_FILE,
      data: dataUrl.slice(dataUrl.indexOf(',') + 1),
      directory: Directory.Cache,
    });
    return [written.uri];
  } catch (error) {
    debugLog.warn('share: the picture could not be written', error);
    return [];
  }
}
