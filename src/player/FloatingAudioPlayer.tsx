import { observer } from 'mobx-react-lite';
import React from 'react';

import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';

import { FloatingPlayerShell } from './FloatingPlayerShell';

/** The floating audio player's place: the item's title and a close button until the player is built. */
export const FloatingAudioPlayer = observer(function FloatingAudioPlayer() {
  const controller = registry.find(HomeController);
  return (
    <FloatingPlayerShell
      testID="floating-audio-player"
      icon={controller.isAudio ? 'audiotrack' : 'radio'}
      title={controller.audioTitle}
      onClose={() => controller.setAudioPlayerShow(false)}
    />
  );
});
