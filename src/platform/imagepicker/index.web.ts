import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage };

// The web build picks with a file input; the picked files stay here by their object address
// so the upload sends the bytes the user chose, not a copy made later.
const files = new Map<string, File>();
const CHOICE_GRACE_MS = 1000;

function pick(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      window.removeEventListener('focus', onFocus);
      resolve(file);
    };
    // Browsers without the input's "cancel" event: the page regains focus when the dialog
    // closes, and a choice arrives soon after that or not at all.
    const onFocus = () => setTimeout(() => done(input.files?.[0] ?? null), CHOICE_GRACE_MS);
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePicker = {
  // A desktop browser hands over the file as it is; it has no recompression to ask for.
  async pickFromGallery() {
    const file = await pick();
    if (!file) return null;
    const uri = URL.createObjectURL(file);
    files.set(uri, file);
    return { name: file.name.split('/').pop() || 'image', uri };
  },

  async appendToForm(form, field, image) {
    const file = files.get(image.uri);
    if (!file) throw new Error('picked picture is gone');
    form.append(field, new Blob([file], { type: 'application/octet-stream' }), image.name);
    // A picture is sent once; its object address is not needed any more.
    files.delete(image.uri);
    URL.revokeObjectURL(image.uri);
  },
};
