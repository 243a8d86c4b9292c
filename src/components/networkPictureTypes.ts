/**
 * How a picture fills its box: cropped to cover it, whole inside it, stretched to it, at its own
 * size, or at its own size shrunk to fit (expo-image's fits, which the web build draws as object-fit).
 */
export type NetworkImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkPictureProps {
  /** What the image view loads: a cached copy or the address itself. */
  source: string;
  contentFit: NetworkImageFit;
  /** The picture is drawn; its own size, when the platform tells it. */
  onLoad: (width: number, height: number) => void;
  onError: () => void;
}
