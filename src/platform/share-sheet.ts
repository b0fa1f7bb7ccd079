/** What a lesson share hands over: no subject, a message, a picture and a link. */
export interface ShareContent {
  readonly message: string;
  readonly link: string;
  /** "data:image/png;base64,…"; absent when the picture could not be read. */
  readonly pictureDataUrl?: string;
}

/**
 * How a share ended: handed to the share sheet, the link copied to the clipboard instead (a
 * browser without a share sheet: the member must be told), cancelled by the member, or not possible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The phone's share sheet. Never rejects. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}
