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

/** A share sheet whose adapter loads on the first share, so none of it is in the first bundle. */
export class LazyShareSheet extends ShareSheet {
  private adapter: Promise<ShareSheet> | null = null;

  constructor(private readonly load: () => Promise<ShareSheet>) {
    super();
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.adapter ??= this.load();
    return (await this.adapter).share(content);
  }
}
