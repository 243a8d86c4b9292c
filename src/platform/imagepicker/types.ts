/** A picture the user picked from the gallery. */
export interface PickedImage {
  /** The file name: the last segment of the picture's path. */
  name: string;
  /** Where the picture is (a file address on phones, an object address in the web build). */
  uri: string;
}

export interface ImagePicker {
  /**
   * Opens the gallery. Resolves with the picked picture, or null when the user cancels.
   * `quality` (0–100) is the compression asked for where the platform recompresses.
   * Rejects when the gallery cannot be opened (permission refused, no picker).
   */
  pickFromGallery(options: { quality: number }): Promise<PickedImage | null>;
  /**
   * Adds the picture's bytes to `form` under `field` as application/octet-stream with its file
   * name, once per pick. Rejects when the picture cannot be read any more.
   */
  appendToForm(form: FormData, field: string, image: PickedImage): Promise<void>;
}
