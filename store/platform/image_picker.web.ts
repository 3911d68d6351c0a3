/*
 * Picks one image through a temporary file input and later adds it to an upload form. Choosing a
 * file stores it in a module-level map under its new object URL, and appendImage finds it there by
 * the image's uri, so the image must come from this module's picker within the same page load.
 */
import type { PickedImage } from './image_picker_types';

export type { PickedImage } from './image_picker_types';

const ACCEPTED = 'image/png,image/jpeg,image/webp';
// The files behind the object addresses handed out, for the upload.
const files = new Map<string, File>();

/** A file chooser for one picture, the browser's form of the gallery. */
export function pickImageFromGallery(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    // Both outcomes end here, so the input leaves the page before the promise resolves.
    const finish = (image: PickedImage | null) => {
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      const uri = URL.createObjectURL(file);
      files.set(uri, file);
      finish({ uri, path: file.name, type: file.type || 'application/octet-stream', size: file.size });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function appendImage(form: FormData, field: string, image: PickedImage, fileName: string): void {
  const file = files.get(image.uri);
  if (file) form.append(field, file, fileName);
}
