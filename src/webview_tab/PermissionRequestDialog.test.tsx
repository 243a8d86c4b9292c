/*
 * Checks how the permission dialog words a request and what each way of closing it answers. One
 * table runs the wording function alone; the other opens the dialog in a rendered host, presses
 * one element and compares the promise's answer with the expected response.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/app/dialogs';
import { PermissionRequestResponseAction } from '@/platform/webview/types';

import { resourceList, showPermissionRequestDialog } from './PermissionRequestDialog';

const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MIC = 'android.webkit.resource.AUDIO_CAPTURE';

describe('the permission dialog of a page request', () => {
  // Covers the edges too: a repeated resource is named once, an unknown one appears under its own
  // identifier, and an empty list gets general words.
  it.each<[string[], string]>([
    [[CAMERA], 'camera'],
    [[CAMERA, MIC], 'camera and microphone'],
    [[CAMERA, MIC, 'android.webkit.resource.MIDI_SYSEX'], 'camera, microphone and MIDI devices'],
    [[CAMERA, CAMERA], 'camera'],
    [['some.new.RESOURCE'], 'some.new.RESOURCE'],
    [[], 'device resources'],
  ])('names %j as "%s"', (resources, text) => {
    expect(resourceList(resources)).toBe(text);
  });

  it.each([
    [
      'Allow',
      'permission-allow',
      { resources: [CAMERA, MIC], action: PermissionRequestResponseAction.GRANT },
    ],
    ['Block', 'permission-block', { resources: [], action: PermissionRequestResponseAction.DENY }],
    ['a tap beside it', 'dialog-scrim', { resources: [], action: PermissionRequestResponseAction.DENY }],
  ])('names the site and what it wants; %s answers', async (_case, button, response) => {
    jest.useFakeTimers();
    render(<DialogHost />);
    let answer: Promise<unknown> = Promise.resolve();
    // The promise is kept, not awaited: it settles only after the press below, so waiting here
    // would hang the test.
    act(() => {
      answer = showPermissionRequestDialog({ origin: 'https://meet.example', resources: [CAMERA, MIC] });
    });
    expect(screen.getByText('https://meet.example wants to use your camera and microphone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toEqual(response);
    // Fake time moves on before the dialog is looked for, so a removal that waits on a timer has
    // happened by then.
    act(() => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('permission-request-dialog')).toBeNull();
    jest.useRealTimers();
  });
});
