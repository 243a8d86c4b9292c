/*
 * Drives the autocomplete field with the events a user would cause and checks the rows shown, the
 * texts handed over and what stays in the field. The cases follow the state through typing,
 * choosing, submitting and losing focus. The order of press and blur events matters most, because
 * the list has to outlive a blur caused by pressing one of its rows. Fake timers are used only
 * where the wait after a press must run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AutoCompleteTextFieldKey } from './AutoCompleteTextField';
import { SimpleAutoCompleteTextField } from './SimpleAutoCompleteTextField';
import { TextEditingController } from './TextEditingController';

const history = ['news', 'News', 'one', 'xyz', 'nepal', 'netflix', 'new york'];

function setUp(suggestions: string[] = history) {
  const controller = new TextEditingController();
  const fieldKey = new AutoCompleteTextFieldKey<string>();
  const submitted: string[] = [];
  render(
    <SimpleAutoCompleteTextField
      suggestions={suggestions}
      controller={controller}
      fieldKey={fieldKey}
      textSubmitted={(text) => submitted.push(text)}
      testID="field"
    />,
  );
  const input = screen.getByTestId('field');
  // Sent before any typing, because the state keeps the size it has at the first refresh of the
  // list.
  fireEvent(input, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 35 } } });
  return { controller, fieldKey, submitted, input };
}

const rows = () => screen.queryAllByTestId(/^field-suggestion-/);
/**
 * Looks at host elements only: the component around each one can carry the same children, and its
 * text would be counted twice. Pieces are joined, so an entry drawn as several texts still reads
 * as one.
 */
const rowTexts = () =>
  rows().map((row) =>
    row
      .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
      .map((node) => node.props.children as string)
      .join(''),
  );

describe('SimpleAutoCompleteTextField', () => {
  it('shows at most five matches in code-unit order as the user types', () => {
    const { input } = setUp();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'NE');
    // Matching ignores case, but sorting does not: 'N' (78) comes before 'n' (110). 'new york'
    // precedes 'news' because a space (32) sorts before 's' (115).
    expect(rowTexts()).toEqual(['News', 'nepal', 'netflix', 'new york', 'news']);
    fireEvent.changeText(input, '');
    expect(rows()).toHaveLength(0);
  });

  it('choosing an entry hands it over and leaves the field empty and closed', () => {
    const { input, controller, submitted, fieldKey } = setUp();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'xy');
    fireEvent.press(screen.getByTestId('field-suggestion-0'));
    expect(submitted).toEqual(['xyz']);
    expect(controller.text).toBe('');
    expect(fieldKey.currentState?.currentText).toBe('');
    expect(rows()).toHaveLength(0);
  });

  it('a choice still works when the field loses focus on pointer-down', () => {
    const { input, submitted } = setUp();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'one');
    const row = screen.getByTestId('field-suggestion-0');
    // Press-in records the entry, and that record keeps the blur from emptying the list. The press
    // then arrives within the grace time, and choosing clears the record, so the pending timer
    // finds nothing to close.
    fireEvent(row, 'pressIn');
    fireEvent(input, 'blur');
    // The row must still be there for the click that follows.
    fireEvent(row, 'pressOut');
    fireEvent.press(screen.getByTestId('field-suggestion-0'));
    expect(submitted).toEqual(['one']);
    expect(rows()).toHaveLength(0);
  });

  it('a press dragged off a row closes the list once the field has no focus', () => {
    jest.useFakeTimers();
    try {
      const { input, submitted } = setUp();
      fireEvent(input, 'focus');
      fireEvent.changeText(input, 'one');
      const row = screen.getByTestId('field-suggestion-0');
      fireEvent(row, 'pressIn');
      fireEvent(input, 'blur');
      fireEvent(row, 'pressOut');
      // The row survives the release for 300 ms, in case a click is still to come. None does, so
      // advancing 1000 ms is enough to close the list.
      expect(rows()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1000));
      expect(rows()).toHaveLength(0);
      expect(submitted).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('submitting from the keyboard hands over the typed text and empties the field', () => {
    const { input, controller, submitted } = setUp();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'Hello World');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'Hello World' } });
    expect(submitted).toEqual(['Hello World']);
    expect(controller.text).toBe('');
    expect(rows()).toHaveLength(0);
  });

  it('submitting an empty field hands the empty text to the owner', () => {
    const { input, submitted } = setUp();
    // Empty text is not nullish, so `??` passes it on instead of falling back to the typed text.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } });
    expect(submitted).toEqual(['']);
  });

  it('leaving the field hides the matches and coming back shows them again', () => {
    const { input } = setUp();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'xy');
    expect(rows()).toHaveLength(1);
    // Blur drops the matches but keeps the typed 'xy', from which the next focus works them out
    // again.
    fireEvent(input, 'blur');
    expect(rows()).toHaveLength(0);
    fireEvent(input, 'focus');
    expect(rowTexts()).toEqual(['xyz']);
  });

  it('uses the suggestions of the latest render', () => {
    const controller = new TextEditingController();
    const props = { controller, textSubmitted: () => {}, testID: 'field' };
    const view = render(<SimpleAutoCompleteTextField suggestions={['alpha']} {...props} />);
    // The state object is made once per mounted field, but its config is replaced at each render.
    // A state that held on to its first config would find only 'alpha'.
    view.rerender(<SimpleAutoCompleteTextField suggestions={['alpha', 'alps']} {...props} />);
    fireEvent.changeText(screen.getByTestId('field'), 'alp');
    expect(rowTexts()).toEqual(['alpha', 'alps']);
  });
});
