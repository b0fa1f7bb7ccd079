import { debugLog } from '../logging/debug-log';
import { ShareContent, ShareOutcome, ShareSheet } from './share-sheet';

/** The parts of `navigator` a browser share needs; absent members mean the browser lacks them. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * Browser adapter: the Web Share API where the browser has it (with the picture as a file where
 * it accepts files), otherwise the link goes to the clipboard.
 */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly nav: ShareNavigator = navigator) {
    super();
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.nav.share) return this.shareNatively(this.nav.share.bind(this.nav), content);
    if (!this.nav.clipboard) return 'failed';
    try {
      await this.nav.clipboard.writeText(content.link);
      return 'copied';
    } catch (error) {
      debugLog.warn('share: the link could not be copied', error);
      return 'failed';
    }
  }

  private async shareNatively(
    share: (data: ShareData) => Promise<void>,
    content: ShareContent,
  ): Promise<ShareOutcome> {
    const data: ShareData = { text: content.message, url: content.link };
    const picture = content.pictureDataUrl ? await pictureFile(content.pictureDataUrl) : null;
    const withPicture = picture ? { ...data, files: [picture] } : data;
    try {
      await share(this.nav.canShare?.(withPicture) ? withPicture : data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      debugLog.warn('share failed', error);
      return 'failed';
    }
  }
}

async function pictureFile(dataUrl: string): Promise<File | null> {
  try {
    const blob = await (await fetch(dataUrl)).blob();
    return new File([blob], 'pulvana.png', { type: 'image/png' });
  } catch {
    return null;
  }
}
