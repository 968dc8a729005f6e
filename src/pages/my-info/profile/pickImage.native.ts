import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedFile } from './pickImage';

export type { PickedFile } from './pickImage';

/** The device's image library: pictures only, edited to a square, full quality; null when cancelled. */
export async function pickImage(): Promise<PickedFile | null> {
  const picked = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  return asset ? { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType } : null;
}
