import * as Font from 'expo-font';

/** Each face's name (the `fontFamily` text asks for) and its bundled file. */
export type FaceSources = Record<string, number | string>;

/** Registers and loads `faces`; rejects when one of them cannot be loaded. */
export function loadFaces(faces: FaceSources): Promise<void> {
  return Font.loadAsync(faces);
}
