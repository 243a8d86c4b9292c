import React, { useEffect } from 'react';

import { openScreen } from '@/app/screens';
import { video } from '@/platform/video';

import { CinveroControllerProvider } from './CinveroContext';
import { type CinveroController, fullScreenOrientations } from './CinveroController';
import { PlayerWithControls } from './PlayerWithControls';

/**
 * Keeps the controller's full-screen flag and the full-screen page in step: the flag set opens
 * the page, the flag cleared closes that very page, and however the page ends, the system bars
 * and orientations come back and the flag clears.
 */
export class FullScreenLink {
  showsFullScreenPage = false;
  private closePage: (() => void) | null = null;
  private attached = true;

  constructor(
    private readonly controller: CinveroController,
    private readonly openPage: (
      controller: CinveroController,
      bindClose: (close: () => void) => void,
    ) => Promise<void>,
    private readonly ui = video.fullScreenUi,
  ) {}

  readonly listener = (): void => {
    if (this.controller.isFullScreen && !this.showsFullScreenPage) {
      this.showsFullScreenPage = true;
      void this.pushFullScreen();
    } else if (!this.controller.isFullScreen && this.showsFullScreenPage) {
      this.showsFullScreenPage = false;
      this.closePage?.();
    }
  };

  private async pushFullScreen(): Promise<void> {
    const { width, height } = this.controller.videoPlayerController.value.size;
    await this.ui.enter(fullScreenOrientations(width, height));
    await this.openPage(this.controller, (close) => {
      this.closePage = close;
    });
    this.closePage = null;
    this.showsFullScreenPage = false;
    if (this.attached) this.controller.exitFullScreen();
    await this.ui.exit(this.controller.deviceOrientationsAfterFullScreen);
  }

  attach(): void {
    this.attached = true;
    this.controller.addListener(this.listener);
  }

  /** The view went away: stop listening and take its page down with it. */
  detach(): void {
    this.attached = false;
    this.controller.removeListener(this.listener);
    if (this.showsFullScreenPage) this.closePage?.();
  }
}

const openFullScreenPage = async (controller: CinveroController, bindClose: (close: () => void) => void) => {
  await openScreen('videoFullScreen', { controller, bindClose });
};

/** The embeddable video player: one video with its controls, carried to a full-screen page and back. */
export function Cinvero({ controller }: { controller: CinveroController }) {
  useEffect(() => {
    const link = new FullScreenLink(controller, openFullScreenPage);
    link.attach();
    return () => link.detach();
  }, [controller]);
  return (
    <CinveroControllerProvider controller={controller}>
      <PlayerWithControls />
    </CinveroControllerProvider>
  );
}
