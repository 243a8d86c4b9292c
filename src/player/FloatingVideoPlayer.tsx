import { observer } from 'mobx-react-lite';
import React from 'react';

import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';

import { FloatingPlayerShell } from './FloatingPlayerShell';

/** The floating video player's place: the item's title and a close button until the player is built. */
export const FloatingVideoPlayer = observer(function FloatingVideoPlayer() {
  const controller = registry.find(HomeController);
  return (
    <FloatingPlayerShell
      testID="floating-video-player"
      icon="movie"
      title={controller.audioTitle}
      onClose={() => controller.setVideoPlayerShow(false)}
    />
  );
});
