// A gallery that hands out whatever the test put in it; undefined is a cancel.
import type { ImagePicker, PickedPicture } from '../src/platform/image_picker';

export class FakeImagePicker implements ImagePicker {
  next: PickedPicture | undefined = undefined;
  calls = 0;

  async pickImage(): Promise<PickedPicture | undefined> {
    this.calls++;
    return this.next;
  }
}
