import type { ImagePickerPort, PickedImage } from './image_picker';

/** Hands out the photos queued by a test or a local run; an empty queue is a cancelled camera. */
export class LocalImagePicker implements ImagePickerPort {
  private readonly queue: PickedImage[] = [];
  opened = 0;

  enqueue(image: PickedImage): void {
    this.queue.push(image);
  }

  async pickFromCamera(): Promise<PickedImage | null> {
    this.opened++;
    return this.queue.shift() ?? null;
  }
}
