/*
 * Checks that an error in one listener reaches neither the caller nor later listeners, and that
 * the notification counts once.
 */
import { ChangeNotifier } from './ChangeNotifier';

/**
 * `notifyListeners` is protected, so a subclass has to expose it.
 */
class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

test('a throwing listener does not stop the others', () => {
  const c = new Counter();
  const seen: string[] = [];
  jest.spyOn(console, 'error').mockImplementation(() => {});
  c.addListener(() => {
    throw new Error('boom');
  });
  c.addListener(() => seen.push('second'));
  c.bump();
  expect(seen).toEqual(['second']);
  expect(c.changeVersion).toBe(1);
});
