/*
 * Checks the path of a picked picture on a phone, from the gallery's answer to the upload part.
 * The system picker is replaced by a mock whose answer each row sets, while the form data is React
 * Native's own, so the second test sees the part as the runtime would hold it.
 */
import * as ImagePicker from 'expo-image-picker';

import { appendImage, pickImageFromGallery } from './image_picker';

// Jest hoists this call above the imports, so the picker module under test also receives the mock.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * Leaves out mimeType and fileSize, so a row that adds neither exercises the fallbacks: type
 * image/jpeg and size null.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///data/user/0/iq.sirallo.hyper/cache/ImagePicker/a1.jpg',
  width: 800,
  height: 600,
  ...fields,
});

// The FormData of React Native's runtime, which phones send: its parts name the file to read.
const ReactNativeFormData = jest.requireActual<{
  /**
   * getParts belongs to React Native's class, not to the web's FormData, hence the type written
   * out here.
   */
  default: new () => { getParts(): Record<string, unknown>[] };
}>('react-native/Libraries/Network/FormData').default;

describe('the gallery picker on a phone', () => {
  // A cancelled choice and an empty asset list both give null. A picked asset gives its address as
  // both uri and path, whether it is a content or a file address.
  test.each([
    ['a cancelled choice', { canceled: true, assets: null }, null],
    ['an answer without a picture', { canceled: false, assets: [] }, null],
    [
      'a picture with its type',
      {
        canceled: false,
        assets: [
          asset({ mimeType: 'image/png', uri: 'content://media/external/images/9', fileSize: 204800 }),
        ],
      },
      {
        uri: 'content://media/external/images/9',
        path: 'content://media/external/images/9',
        type: 'image/png',
        size: 204800,
      },
    ],
    [
      'a picture whose type the platform does not tell',
      { canceled: false, assets: [asset({})] },
      {
        uri: 'file:///data/user/0/iq.sirallo.hyper/cache/ImagePicker/a1.jpg',
        path: 'file:///data/user/0/iq.sirallo.hyper/cache/ImagePicker/a1.jpg',
        type: 'image/jpeg',
        size: null,
      },
    ],
  ])('%s', async (_name, answer, picked) => {
    launch.mockResolvedValue(answer as ImagePicker.ImagePickerResult);
    await expect(pickImageFromGallery()).resolves.toEqual(picked);
    // One picture from the gallery: no camera, no videos, no several at once.
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
  });

  test('the upload part is read from the picture’s file, under the name it is given', () => {
    // The cast is for the compiler only; the object stays React Native's form.
    const form = new ReactNativeFormData();
    appendImage(
      form as unknown as FormData,
      'image',
      { uri: 'file:///cache/a1.jpg', path: 'file:///cache/a1.jpg', type: 'image/png', size: 1024 },
      'a1.jpg',
    );
    const parts = form.getParts();
    // objectContaining leaves room for fields the runtime adds to a part, such as its headers.
    expect(parts).toEqual([
      expect.objectContaining({
        uri: 'file:///cache/a1.jpg',
        name: 'a1.jpg',
        type: 'image/png',
        fieldName: 'image',
      }),
    ]);
  });
});
