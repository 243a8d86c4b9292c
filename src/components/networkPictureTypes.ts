/** How a picture fills its box: cropped to cover it, whole inside it, or stretched to it. */
export type NetworkImageFit = 'cover' | 'contain' | 'fill';

export interface NetworkPictureProps {
  /** What the image view loads: a cached copy or the address itself. */
  source: string;
  contentFit: NetworkImageFit;
  /** The picture is drawn; its own size, when the platform tells it. */
  onLoad: (width: number, height: number) => void;
  onError: () => void;
}
