/*
 * Opens the phone's photo library for one image and later puts that image into an upload form. The
 * chosen asset becomes a PickedImage, and appendImage passes on its uri, so no bytes are read
 * here.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './image_picker_types';

export type { PickedImage } from './image_picker_types';

export async function pickImageFromGallery(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85 });
  // A cancelled picker and an empty asset list both end as null.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    path: asset.uri,
    type: asset.mimeType ?? 'image/jpeg',
    size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
  };
}

export function appendImage(form: FormData, field: string, image: PickedImage, fileName: string): void {
  // React Native's FormData sends a part read from the file at `uri`.
  form.append(field, { uri: image.uri, name: fileName, type: image.type } as unknown as Blob);
}
