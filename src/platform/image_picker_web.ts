/*
 * Turns a hidden file input into a promise: each call puts its own input in the page and clicks
 * it, and `change` or `cancel` then removes it and resolves the result.
 */
import type { ImagePickerPort, PickedImage } from './image_picker';

/** The browser's file input with the rear camera as its capture source; nothing is resized. */
export class WebImagePicker implements ImagePickerPort {
  pickFromCamera(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, data: file } : null);
      });
      // Without this, a dismissed chooser would leave the promise pending.
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}
