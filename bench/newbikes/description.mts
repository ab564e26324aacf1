// How long the detail screen's description cleaning takes: a seeded-size description,
// a long one, a long list full of character references, and hostile ones (many unclosed attribution openers, a "<" with no ">").
//   node --import tsx bench/newbikes/description.mts     (BENCH_ROUNDS=200 by default)
import { removeFroalaText } from '../../screens/newbikes/removeFroalaText.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 200);

const paragraph = '<p><strong>Honda CD 70</strong> is a 72 cc motorcycle for <em>daily</em> commuting &amp; deliveries.</p>';
const attribution = '<p data-f-id="pbf" style="text-align:center">Powered by <a href="#" title="Froala Editor">Froala Editor</a></p>';

const cases: [string, string][] = [
  ['seeded size (~0.5 KB)', paragraph.repeat(4) + attribution],
  ['long (~100 KB)', paragraph.repeat(900) + attribution],
  ['2000 list items with references (~100 KB)', `<ul>${'<li>&lt;ABS&gt; &amp; disc&nbsp;brakes &#8377;9,000</li>\n'.repeat(2000)}</ul>`],
  ['5000 blank paragraphs (~55 KB)', '<p>a</p>' + '<p><br></p>'.repeat(5000) + '<p>b</p>'],
  ['1000 unclosed attribution openers (~30 KB)', '<p data-f-id="pbf">x'.repeat(1000)],
  ['lone "<" then 100 KB of text', '<' + 'a'.repeat(100_000)],
];

for (const [name, text] of cases) {
  removeFroalaText(text);
  const started = process.hrtime.bigint();
  for (let i = 0; i < rounds; i += 1) removeFroalaText(text);
  const perCall = Number(process.hrtime.bigint() - started) / rounds / 1e6;
  console.log(`${name.padEnd(44)} ${text.length.toString().padStart(7)} chars  ${perCall.toFixed(3)} ms per call`);
}
