// What one keystroke in a search box costs: matching the typed text against a list
// of labels, with the filter card's limit of 10 and the pickers' unlimited lists.
//   node --import tsx bench/used/searchMatch.mts     (BENCH_ROUNDS=200 by default)
import { filterBySearch } from '../../common/searchMatch.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 200);

const cities = Array.from({ length: 5000 }, (_, i) => `City ${i} ${i % 7 === 0 ? 'Lahore' : 'Karachi'}`);
const cases: [string, string, number][] = [
  ['empty box, first 10', '', 10],
  ['"125", first 10', '125', 10],
  ['"^City 4[0-9]{3}", first 10', '^City 4[0-9]{3}', 10],
  ['"zz" (no match), first 10', 'zz', 10],
  ['"(" (plain text), first 10', '(', 10],
  ['"Lahore", every match', 'Lahore', Infinity],
  ['"." every match', '.', Infinity],
];

console.log(`${cities.length} labels`);
for (const [name, text, limit] of cases) {
  const shown = filterBySearch(cities, (c) => c, text, limit).length;
  const started = process.hrtime.bigint();
  for (let i = 0; i < rounds; i += 1) filterBySearch(cities, (c) => c, text, limit);
  const perCall = Number(process.hrtime.bigint() - started) / rounds / 1e6;
  console.log(`${name.padEnd(34)} ${String(shown).padStart(5)} shown  ${perCall.toFixed(3)} ms per keystroke`);
}
