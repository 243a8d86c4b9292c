// Where each card of the tab viewer, and the live preview inside it, lies in the list. The
// viewer draws the cards and the browser screen lays each tab's view over its card's
// preview box, so both take their numbers from here.

/** `ScrollableTab` draws its card at this scale, about the card's centre. */
export const CARD_SCALE = 0.9;
/** Space above the first card. */
export const LIST_PADDING = 8;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CardGeometry {
  /** The height `ScrollableTab` is given: H / 2.9. */
  itemHeight: number;
  /** The top of the card's slot in the list's content. */
  itemTop: number;
  /** The header line: S / 13. */
  headerHeight: number;
  /** The preview under the header and its divider: S / 4.1. */
  previewHeight: number;
  /** The preview box as drawn (after the card's scale), in the list's content coordinates. */
  preview: Rect;
}

/**
 * @param index the card's place in the list
 * @param width the list's width
 * @param viewerHeight H, the screen height at the viewer's build
 * @param screenHeight S, the browser screen's height at its last build
 */
export function cardGeometry(
  index: number,
  width: number,
  viewerHeight: number,
  screenHeight: number,
): CardGeometry {
  const itemHeight = viewerHeight / 2.9;
  const itemTop = LIST_PADDING + index * itemHeight;
  const headerHeight = screenHeight / 13;
  const previewHeight = screenHeight / 4.1;
  const shrink = (1 - CARD_SCALE) / 2;
  return {
    itemHeight,
    itemTop,
    headerHeight,
    previewHeight,
    preview: {
      left: width * shrink,
      top: itemTop + itemHeight * shrink + CARD_SCALE * (headerHeight + 1),
      width: width * CARD_SCALE,
      height: previewHeight * CARD_SCALE,
    },
  };
}
