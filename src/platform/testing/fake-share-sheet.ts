/*
 * Test double that records shared contents in call order and answers with whatever `outcome` then
 * holds.
 */
import { ShareContent, ShareOutcome, ShareSheet } from '../share-sheet';

export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
