import { settings } from '@/config/settings';
import { operationUrl } from '@/network/ApiClient';
import { imagePicker, type PickedImage } from '@/platform/imagepicker';
import { log } from '@/utils/log';

/** A picture may take longer than a sign-in request on a slow link. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The status line of the upload's answer; the body is not read. */
export interface UploadAnswer {
  status: number;
  reasonPhrase: string;
}

type Fetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: FormData },
) => Promise<{ status: number; statusText: string }>;

/**
 * Sends the picture as the user's new profile picture: a multipart form with the file part
 * "image" and the text part "user_id". Rejects when no answer came (in time).
 */
export async function uploadImage(
  image: PickedImage,
  userId: string,
  send: Fetch = (url, init) => fetch(url, init),
): Promise<UploadAnswer> {
  const address = operationUrl('profile_image_update');
  const form = new FormData();
  await imagePicker.appendToForm(form, 'image', image);
  form.append('user_id', userId);
  log('Image upload url::: ', address);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const response = await Promise.race([
      // The form sets its own multipart content type with the boundary.
      send(address, {
        method: 'POST',
        headers: { Authorization: `Bearer ${settings.apiToken}` },
        body: form,
      }),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('upload timed out')), UPLOAD_TIMEOUT_MS);
      }),
    ]);
    log('Image upload response::: ', response.statusText);
    return { status: response.status, reasonPhrase: response.statusText };
  } finally {
    clearTimeout(timer);
  }
}
