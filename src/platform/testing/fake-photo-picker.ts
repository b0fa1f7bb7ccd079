import { PhotoPicker, PickedPhoto } from '../photo-picker';

/** Hands out `next` (or rejects with `failure`) and counts the pickers opened. */
export class FakePhotoPicker extends PhotoPicker {
  next: PickedPhoto = { kind: 'cancelled' };
  failure: Error | null = null;
  opened = 0;

  async pickPhoto(): Promise<PickedPhoto> {
    this.opened++;
    if (this.failure) throw this.failure;
    return this.next;
  }
}
