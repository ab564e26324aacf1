/*
 * Pins how cutText shortens any value to a character limit, at and around the two limits of 20 and
 * 30.
 */
import { cutText } from '../format';

describe('cutText', () => {
  // The dots count towards the limit: at 20, a text of 21 characters keeps its first 17 and gains
  // three dots. The large number is cut from its exponent form, which is how JavaScript writes it
  // as text.
  test.each<[string, unknown, number, string]>([
    ['a title of exactly the limit', 'Honda CD 70 2019 red', 20, 'Honda CD 70 2019 red'],
    ['a title one longer', 'Honda CD 70 2019 reds', 20, 'Honda CD 70 2019 ...'],
    ['a long title', 'Suzuki GS 150 SE 2021 in mint condition', 20, 'Suzuki GS 150 SE ...'],
    ['a short address', 'Mall Road, Lahore', 30, 'Mall Road, Lahore'],
    ['an address of exactly the limit', 'Shop 12, Main Boulevard, Lahor', 30, 'Shop 12, Main Boulevard, Lahor'],
    ['a long address', 'Shop 12, Main Boulevard, Gulberg III, Lahore', 30, 'Shop 12, Main Boulevard, Gu...'],
    ['an empty text', '', 20, ''],
    ['a number', 12345678901234567890123, 20, '1.234567890123456...'],
    ['a short number', 125, 20, '125'],
    ['null', null, 20, ''],
    ['undefined', undefined, 30, ''],
    ['a flag', true, 20, 'true'],
  ])('%s', (_label, value, limit, expected) => {
    expect(cutText(value, limit)).toBe(expected);
  });
});
