import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

// The web side is tested here on its own: the test run resolves the phone modules.
import { NetworkPicture } from './NetworkPicture.web';

it.each(['cover', 'contain', 'fill', 'none', 'scale-down'] as const)(
  'a %s picture fills its box that way and reports the size of the loaded picture',
  async (fit) => {
    const onLoad = jest.fn();
    render(<NetworkPicture source="blob:pic" contentFit={fit} onLoad={onLoad} onError={jest.fn()} />);
    const picture = screen.UNSAFE_getByType('img' as never);
    expect(picture.props.style).toMatchObject({ objectFit: fit, width: '100%', height: '100%' });
    await act(() => picture.props.onLoad({ currentTarget: { naturalWidth: 640, naturalHeight: 360 } }));
    expect(onLoad).toHaveBeenCalledWith(640, 360);
  },
);
