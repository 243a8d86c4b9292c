/*
 * Picks one image through Expo's gallery and later adds it to a form by its file address, without
 * reading the bytes here.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage };

const lastSegment = (uri: string): string => uri.split('?')[0]?.split('/').pop() || 'image.jpg';

export const imagePicker: ImagePicker = {
  async pickFromGallery({ quality }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: Math.min(Math.max(quality, 0), 100) / 100,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { name: lastSegment(asset.uri), uri: asset.uri };
  },

  async appendToForm(form, field, image) {
    // React Native's FormData reads a file part from its address; the DOM typing has no such part.
    const part = { uri: image.uri, name: image.name, type: 'application/octet-stream' } as unknown as Blob;
    form.append(field, part, image.name);
  },
};
