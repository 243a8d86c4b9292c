import { render, screen } from '@testing-library/react-native';
import React, { Profiler, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { HomeViews } from '../EmptyTab';
import { cardsInSight, HorizontalRow } from './HorizontalRow';

// Each commit is logged after the views it mounted, so the log shows which render drew what.
function renderLogged(ui: (Card: (p: { i: number }) => React.ReactElement) => React.ReactElement) {
  const log: string[] = [];
  function Card({ i }: { i: number }) {
    useLayoutEffect(() => {
      log.push(`card ${i}`);
    }, [i]);
    return <View testID={`card-${i}`} />;
  }
  render(
    <Profiler id="row" onRender={() => log.push('commit')}>
      {ui(Card)}
    </Profiler>,
  );
  return log;
}

describe('cards in sight', () => {
  // The row starts with 10 px of padding and puts 10 px between cards: at 330 px two 150 px
  // cards fill the screen exactly, and one more pixel shows the edge of a third.
  it.each([
    [330, 150, 2],
    [331, 150, 3],
    [390, 0.8 * 390, 2],
    [390, 130, 3],
    [320, 400, 1],
    [390, 0, Number.POSITIVE_INFINITY],
  ])('a %i px screen shows %f px cards: %s', (screenWidth, itemWidth, expected) => {
    expect(cardsInSight(screenWidth, itemWidth)).toBe(expected);
  });
});

describe('a row draws the cards past the screen after the first frame', () => {
  it('mounts the cards in sight in the first commit and the rest in the next one', () => {
    const log = renderLogged((Card) => (
      <HorizontalRow height={100} screenWidth={330} itemWidth={150} testID="row">
        {[0, 1, 2, 3].map((i) => (
          <Card key={i} i={i} />
        ))}
      </HorizontalRow>
    ));
    expect(log).toEqual(['card 0', 'card 1', 'commit', 'card 2', 'card 3', 'commit']);
    // Same cards, same order, in the one row.
    expect(screen.getByTestId('row')).toContainElement(screen.getByTestId('card-3'));
  });

  it('draws a row that fits on the screen in one commit', () => {
    const log = renderLogged((Card) => (
      <HorizontalRow height={100} screenWidth={331} itemWidth={150}>
        {[0, 1, 2].map((i) => (
          <Card key={i} i={i} />
        ))}
      </HorizontalRow>
    ));
    expect(log).toEqual(['card 0', 'card 1', 'card 2', 'commit']);
  });
});

describe('the home page draws its first screen first', () => {
  it('mounts the language row and three sections, then the rest', () => {
    const log = renderLogged((Card) => (
      <HomeViews
        views={[0, 1, 2, 3, 4, 5].map((i) => (
          <Card key={i} i={i} />
        ))}
      />
    ));
    expect(log).toEqual(['card 0', 'card 1', 'card 2', 'card 3', 'commit', 'card 4', 'card 5', 'commit']);
  });
});
