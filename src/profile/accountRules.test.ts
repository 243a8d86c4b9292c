import { digitsOnly, isAffordable, isValidNumber, maskNumber, uploadSucceeded } from './accountRules';

describe('the number rule', () => {
  test.each([
    ['01712345678', true],
    ['01812345678', true],
    ['', false],
    ['0171234567', false], // 10 digits
    ['017123456789', false], // 12 digits
    ['02712345678', false], // not "01"
    ['8801712345678', false], // the "88" form is what is sent, never what is typed
    ['0171234567a', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidNumber(text)).toBe(valid);
  });

  test.each([
    ['01a7-12 34', 11, '0171234'],
    ['017123456789999', 11, '01712345678'],
    ['১২৩', 6, ''], // Bengali digits are not ASCII digits: they never reach a request
    ['12 34 56', 6, '123456'],
  ])('the fields keep only ASCII digits up to their length: %j', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });

  test('a logged number shows its last two digits at most', () => {
    expect(maskNumber('8801712345678')).toBe('***********78');
    expect(maskNumber('7')).toBe('**');
  });
});

describe('affordability', () => {
  test.each([
    ['150.5', '150', true],
    ['99', '100', false],
    ['100', '100', true], // equal counts pay
    ['99.99', '100', false],
    ['0', '0', true],
    // Points that are not numbers never make a reward affordable (and never crash).
    [null, '100', false],
    ['', '100', false],
    ['abc', '100', false],
    ['NaN', '0', false],
    ['Infinity', '100', false],
    ['250', null, false],
    ['250', '100.5', false], // a price must be a whole number
    ['250', 'x', false],
  ])('%j points against a price of %j: affordable %s', (points, price, affordable) => {
    expect(isAffordable(points, price)).toBe(affordable);
  });
});

describe('the upload result rule', () => {
  test.each([
    [200, 'OK', true],
    [201, 'OK', true], // the reason phrase decides, not the code
    [200, 'Okay', false],
    [200, 'ok', false],
    [422, 'Unprocessable Entity', false],
    // HTTP/2 and fetch carry no phrase: a plain 200 counts, any other code does not.
    [200, '', true],
    [201, '', false],
    [500, '', false],
  ])('status %d with reason %j succeeds: %s', (status, reason, ok) => {
    expect(uploadSucceeded(status, reason)).toBe(ok);
  });
});
