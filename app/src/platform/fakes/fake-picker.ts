/*
 * Logs the requested source, then resolves with the preset outcome in `next`, or rejects when that
 * outcome is an Error.
 */
import type { PickedPicture, PicturePicker, PictureSource } from '../picture-picker';

export class FakePicker implements PicturePicker {
  next: PickedPicture | Error = { blob: new Blob(['jpeg']), localUrl: 'blob:picked' };
  sources: PictureSource[] = [];
  async pick(source: PictureSource): Promise<PickedPicture> {
    this.sources.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
