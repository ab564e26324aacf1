/*
 * Fixes how typed text selects labels: it is tried as a case-sensitive regular expression, and as
 * plain text when it is not a valid one. filterBySearch applies the same match to a list, in
 * order, up to an optional limit.
 */
import { filterBySearch, matchesSearch } from '../searchMatch';

const labels = ['Lahore', 'Karachi', 'Islamabad', '125', 'CG 125 (2019)', 'a+b', '2019', '2020', '1920'];

describe('matchesSearch', () => {
  test.each([
    ['', labels],
    [undefined, labels],
    ['.', labels],
    ['125', ['125', 'CG 125 (2019)']],
    ['lahore', []],
    ['Lah', ['Lahore']],
    ['^2', ['2019', '2020']],
    ['ra', ['Karachi']],
    ['a$', []],
    ['ab|ch', ['Karachi', 'Islamabad']],
    ['20', ['CG 125 (2019)', '2019', '2020', '1920']],
    // Not valid expressions: matched as the plain text typed.
    ['(', ['CG 125 (2019)']],
    ['(2019', ['CG 125 (2019)']],
    ['[', []],
    ['+', ['a+b']],
    ['*', []],
  ] as const)('%p lists %p', (text, expected) => {
    expect(labels.filter((l) => matchesSearch(l, text))).toEqual(expected);
  });

  // A regular expression with the global flag remembers where it last matched, and would miss the
  // second of these equal labels.
  test('a matcher gives the same answer on repeated labels (no position kept)', () => {
    const twice = ['2019', '2019', '2019'];
    expect(twice.filter((l) => matchesSearch(l, '20'))).toEqual(twice);
  });
});

describe('filterBySearch', () => {
  const numbers = Array.from({ length: 40 }, (_, i) => ({ id: i, label: String(1990 + i) }));

  test('keeps list order and stops at the limit', () => {
    const shown = filterBySearch(numbers, (n) => n.label, '', 10);
    expect(shown.map((n) => n.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test('the limit counts matches, not scanned entries', () => {
    // The labels run from 1990 to 2029, so the first ten entries do not match "^20"; a limit on
    // scanned entries would return nothing.
    const shown = filterBySearch(numbers, (n) => n.label, '^20', 3);
    expect(shown.map((n) => n.label)).toEqual(['2000', '2001', '2002']);
  });

  test('without a limit every match is listed', () => {
    expect(filterBySearch(numbers, (n) => n.label, '20')).toHaveLength(30);
  });
});
