import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Animated } from '@/components/motion';

import { cardsInSight } from './cardsInSight';
import { cardGeometry, LIST_PADDING } from './geometry';
import { TabViewer } from './TabViewer';

describe('cards in sight', () => {
  // A view 844 high over cards 291 high: card `first` and up to 3 more show.
  const item = 844 / 2.9;
  test.each`
    case                                  | first | count | height  | spare | start | end
    ${'top of a long list'}               | ${0}  | ${30} | ${item} | ${1}  | ${0}  | ${5}
    ${'middle: spares either side'}       | ${10} | ${30} | ${item} | ${1}  | ${9}  | ${15}
    ${'no spare'}                         | ${10} | ${30} | ${item} | ${0}  | ${10} | ${14}
    ${'end of the list is not passed'}    | ${28} | ${30} | ${item} | ${2}  | ${26} | ${30}
    ${'fewer tabs than the view holds'}   | ${0}  | ${2}  | ${item} | ${3}  | ${0}  | ${2}
    ${'no tabs'}                          | ${0}  | ${0}  | ${item} | ${3}  | ${0}  | ${0}
    ${'height not known yet: every card'} | ${0}  | ${30} | ${0}    | ${1}  | ${0}  | ${30}
  `('$case', ({ first, count, height, spare, start, end }) => {
    expect(cardsInSight(first, count, height, 844, spare)).toEqual({ start, end });
  });
});

describe('tab viewer', () => {
  const cards = (count: number) =>
    Array.from({ length: count }, (_, i) => <Text key={i}>{`card ${i}`}</Text>);
  const { width, height } = Dimensions.get('window');
  const { itemHeight } = cardGeometry(0, width, height, height);
  // Everything the list holds, cards and the space kept for cards not built, stacked.
  const listHeight = () => {
    const list = screen.toJSON() as ReactTestRendererJSON;
    const content = list.children?.[0] as ReactTestRendererJSON;
    return (content.children as ReactTestRendererJSON[]).reduce(
      (sum, item) => sum + (StyleSheet.flatten(item.props.style).height as number),
      0,
    );
  };

  test('a long list builds only the cards in sight, keeping the scroll range and each card in its place', async () => {
    const onChoose = jest.fn();
    const scrollY = new Animated.Value(0);
    render(
      <TabViewer scrollY={scrollY} onChoose={onChoose}>
        {cards(30)}
      </TabViewer>,
    );
    // The first frame holds only the cards in sight; the spares below follow right after it.
    const inSight = Math.ceil(height / itemHeight) + 1;
    expect(screen.getByText(`card ${inSight - 1}`)).toBeTruthy();
    expect(screen.queryByText(`card ${inSight}`)).toBeNull();
    expect(listHeight()).toBeCloseTo(30 * itemHeight);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText(`card ${inSight}`)).toBeTruthy();
    expect(screen.queryByText('card 29')).toBeNull();
    expect(listHeight()).toBeCloseTo(30 * itemHeight);

    // Scrolled so card 20 is at the top: it and its neighbours are built, the first cards are not.
    act(() => {
      fireEvent.scroll(screen.getByTestId('tab-viewer'), {
        nativeEvent: { contentOffset: { y: LIST_PADDING + 20 * itemHeight } },
      });
    });
    expect(screen.getByText('card 20')).toBeTruthy();
    expect(screen.getByText('card 19')).toBeTruthy();
    expect(screen.queryByText('card 0')).toBeNull();
    expect(listHeight()).toBeCloseTo(30 * itemHeight);

    // A card keeps its own index however far down it was built.
    fireEvent.press(screen.getByTestId('tab-card-20'));
    expect(onChoose).toHaveBeenCalledWith(20);
  });

  test('a short list builds every card', () => {
    render(
      <TabViewer scrollY={new Animated.Value(0)} onChoose={() => undefined}>
        {cards(2)}
      </TabViewer>,
    );
    expect(screen.getByText('card 0')).toBeTruthy();
    expect(screen.getByText('card 1')).toBeTruthy();
    expect(listHeight()).toBeCloseTo(2 * itemHeight);
  });
});
