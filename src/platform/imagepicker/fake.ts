import type { ImagePicker, PickedImage } from './types';

/** Answers the scripted pick (null = the user cancels), or fails when `failure` is set. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = { name: 'face.png', uri: 'file:///pictures/face.png' };
  failure: Error | null = null;
  picks: { quality: number }[] = [];

  async pickFromGallery(options: { quality: number }): Promise<PickedImage | null> {
    this.picks.push(options);
    if (this.failure) throw this.failure;
    return this.next;
  }

  async appendToForm(form: FormData, field: string, image: PickedImage): Promise<void> {
    form.append(field, new Blob([image.uri], { type: 'application/octet-stream' }), image.name);
  }
}
