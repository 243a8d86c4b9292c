/*
 * Checks the phone picker with Expo's gallery call replaced by scripted results: the quality
 * passed on, the name taken from the file address, the outcomes of cancel and refusal, and the
 * shape of the upload part.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './index';

const picked = (uri: string) =>
  ({
    canceled: false,
    assets: [{ uri, width: 1, height: 1 }],
  }) as unknown as ExpoImagePicker.ImagePickerResult;

describe('picking a picture on phones (expo-image-picker)', () => {
  // Quality is clamped to 0–100 and divided by 100: 150 becomes 100 and then 1, while -5 becomes
  // 0.
  it.each([
    [80, 0.8],
    [150, 1],
    [-5, 0],
  ])('quality %d asks the gallery for %d', async (quality, asked) => {
    const launch = jest
      .spyOn(ExpoImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValueOnce(picked('file:///cache/ImagePicker/abc.jpeg'));
    await expect(imagePicker.pickFromGallery({ quality })).resolves.toEqual({
      name: 'abc.jpeg',
      uri: 'file:///cache/ImagePicker/abc.jpeg',
    });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: asked });
  });

  it('a cancelled pick is null; a refused gallery rejects', async () => {
    // The two scripted answers are used up in order, so the first pick below is cancelled and the
    // second rejects.
    jest
      .spyOn(ExpoImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValueOnce({ canceled: true, assets: null } as ExpoImagePicker.ImagePickerResult)
      .mockRejectedValueOnce(new Error('permission refused'));
    await expect(imagePicker.pickFromGallery({ quality: 80 })).resolves.toBeNull();
    await expect(imagePicker.pickFromGallery({ quality: 80 })).rejects.toThrow('permission refused');
  });

  it('the upload part is the file itself, named, as application/octet-stream', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    await imagePicker.appendToForm(form, 'image', { name: 'abc.jpeg', uri: 'file:///cache/abc.jpeg' });
    // React Native takes a file part as a plain object, so the recorded arguments are compared,
    // not any bytes.
    expect((form.append as jest.Mock).mock.calls[0]).toEqual([
      'image',
      { uri: 'file:///cache/abc.jpeg', name: 'abc.jpeg', type: 'application/octet-stream' },
      'abc.jpeg',
    ]);
  });
});
