// The readers that most downloaded fields go through: absent members (undefined, null, false, 0,
// the empty text) take the fallback, and so does a member of a kind the reader cannot use.
import { textOr, wholeNumberOr } from './replyValues';

describe('member readers with a fallback', () => {
  it.each<[unknown, string, number]>([
    // value, textOr(value, 'F'), wholeNumberOr(value, 9)
    [undefined, 'F', 9],
    [null, 'F', 9],
    [false, 'F', 9],
    [true, 'F', 9],
    [0, 'F', 9],
    [-0, 'F', 9],
    ['', 'F', 9],
    ['0', '0', 0],
    ['-0', '-0', 0],
    ['12abc', '12abc', 12],
    ['abc', 'abc', 9],
    [7, '7', 7],
    [-7.9, '-7.9', -7],
    [NaN, 'NaN', 9],
    [2 ** 53, '9007199254740992', 9],
    [{ a: 1 }, 'F', 9],
    [[1], 'F', 9],
  ])('%p reads as text %p and as whole number %p', (value, asText, asWholeNumber) => {
    expect(textOr(value, 'F')).toBe(asText);
    expect(Object.is(wholeNumberOr(value, 9), asWholeNumber)).toBe(true);
  });
});
