/*
 * Compares removeFroalaText's result with exact strings, from missing input up to a whole
 * catalogue description. Each row runs the full chain: the first attribution paragraph is cut,
 * tags turn into line ends and list marks, character references are decoded, and runs of blank
 * lines shrink last. The expectations depend on that order, since escaped tags must survive as
 * text and a no-break-space paragraph is known to be blank only after decoding. The cases share no
 * state and can run in any order.
 */
import { removeFroalaText } from '../removeFroalaText';

/**
 * The cut needs only a p tag holding the pbf marker and the next closing p tag; the style and the
 * link inside play no part in the match and go with the rest.
 */
const ATTRIBUTION =
  '<p data-f-id="pbf" style="text-align: center; font-size: 14px;">Powered by <a href="https://www.froala.com/wysiwyg-editor" title="Froala Editor">Froala Editor</a></p>';

// A tag needs at least one character after its "<", so "<>" and a final "<" stay. In "Price < than
// before" the match runs to the end of the text, and the space before it survives because no line
// end follows to trim it.
test.each([
  ['absent', undefined, ''],
  ['empty', '', ''],
  ['one paragraph and the attribution', `<p>Fuel efficient and light.</p>${ATTRIBUTION}`, 'Fuel efficient and light.'],
  ['only the first attribution goes whole', `<p>A</p>${ATTRIBUTION}<p>B</p>${ATTRIBUTION}`, 'A\nB\nPowered by Froala Editor'],
  ['no attribution: a heading and a list', '<h2>CD 70</h2><ul><li>70cc</li><li>4-stroke</li></ul>', 'CD 70\n• 70cc\n• 4-stroke'],
  ['a lone "<" eats the rest', 'Price < than before', 'Price '],
  ['"<>" is not a tag', 'a <> b', 'a <> b'],
  ['a "<" at the very end stays', 'ends with <', 'ends with <'],
  ['entities decoded, the markup\'s own line end dropped', '<p>Tom &amp; Jerry&nbsp;&lt;3</p>\n<p>second</p>', 'Tom & Jerry\u00a0<3\nsecond'],
  ['closing tag without opening', 'text</b> more', 'text more'],
  ['other data-f-id paragraphs stay', '<p data-f-id="x">kept</p>', 'kept'],
  ['the attribution with attributes before the marker', `<p style="a">x</p><p class="c" data-f-id="pbf">Powered by <a>Froala Editor</a></p>tail`, 'x\ntail'],
  ['an opener without its closing tag is only stripped', '<p data-f-id="pbf">Powered by <a>Froala Editor</a>', 'Powered by Froala Editor'],
  ['the closing tag nearest the opener ends it', `<p data-f-id="pbf">Powered by</p><p>kept</p>`, 'kept'],
])('%s', (_name, input, expected) => {
  expect(removeFroalaText(input)).toBe(expected);
});

// Opening and closing block tags both ask for a line end, but one is written only after earlier
// output that doesn't already end in one. In the nested divs "one" gets its line end from the
// closing p; the three div tags after it add nothing.
describe('block elements end their lines', () => {
  test('a catalogue description reads as paragraphs and a marked list', () => {
    const html =
      '<p><strong>Honda CD 70</strong> is a 72 cc motorcycle made for daily commuting and deliveries.</p>' +
      '<p>Key features:</p>' +
      '<ul><li>4-stroke, air cooled, kick start</li><li>4-speed constant mesh</li><li>Fuel tank 8.5 L</li></ul>' +
      '<p>Available at authorised Honda dealers across Pakistan.</p>' +
      ATTRIBUTION;
    // Six lines with single breaks: a paragraph's end is one line end, not a blank line. The one
    // left after the last paragraph, where the attribution was cut, is trimmed.
    expect(removeFroalaText(html)).toBe(
      [
        'Honda CD 70 is a 72 cc motorcycle made for daily commuting and deliveries.',
        'Key features:',
        '• 4-stroke, air cooled, kick start',
        '• 4-speed constant mesh',
        '• Fuel tank 8.5 L',
        'Available at authorised Honda dealers across Pakistan.',
      ].join('\n'),
    );
  });

  // In the table row the first cell opens at a line start and gets no space; the second follows
  // the "e" of "Engine" and gets one, hence "Engine 70cc". A list mark leaves the line at its
  // start, so the indentation before an item's text is still dropped.
  test.each([
    ['each heading level', '<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6>g', 'a\nb\nc\nd\ne\nf\ng'],
    ['divs, also nested, give one line end', '<div><div><p>one</p></div></div><div>two</div>', 'one\ntwo'],
    ['text right before a block starts a new line', 'Key features:<ul><li>ABS</li></ul>after', 'Key features:\n• ABS\nafter'],
    ['<br> in each spelling', 'a<br>b<br/>c<BR />d', 'a\nb\nc\nd'],
    ['a <br> closing a paragraph adds no line', '<p>a<br></p><p>b</p>', 'a\nb'],
    ['table rows on lines, cells apart', '<table><tr><th>Engine</th><th>70cc</th></tr><tr><td>Tank</td><td>8.5 L</td></tr></table>', 'Engine 70cc\nTank 8.5 L'],
    ['list item attributes and upper case', '<UL><LI class="x">a</LI><li style="y">b</li></UL>', '• a\n• b'],
    ['empty paragraphs leave nothing', '<p></p><p>a</p><p></p>', 'a'],
    ['the markup\'s indentation is not text', '<ul>\n  <li>\n    a\n  </li>\n  <li>b</li>\n</ul>', '• a\n• b'],
    ['inline tags join words as written', '<p>Hon<b>da</b> <i>CD</i> 70</p>', 'Honda CD 70'],
    ['text without tags keeps its own lines', 'line one\nline two\n\nline four', 'line one\nline two\n\nline four'],
  ])('%s', (_name, input, expected) => {
    expect(removeFroalaText(input)).toBe(expected);
  });
});

// Three or more line ends in a row shrink to two. One blank paragraph gives "a", two line ends,
// "b" and is left alone; three of them give four line ends, which become two.
describe('runs of blank lines', () => {
  test.each([
    ['the editor\'s blank paragraphs become one blank line', '<p>a</p><p><br></p><p><br></p><p><br></p><p>b</p>', 'a\n\nb'],
    ['a single blank paragraph stays one blank line', '<p>a</p><p><br></p><p>b</p>', 'a\n\nb'],
    ['no-break-space paragraphs are blank too', '<p>a</p><p>&nbsp;</p><p>&nbsp;</p><p>b</p>', 'a\n\nb'],
    ['several <br> in a row', 'a<br><br><br><br>b', 'a\n\nb'],
    ['plain text lines with spaces between', 'a\n \n\t\n\nb', 'a\n\nb'],
    ['none at the start or the end', '<p><br></p><p><br></p>a<br><br><br>', 'a'],
  ])('%s', (_name, input, expected) => {
    expect(removeFroalaText(input)).toBe(expected);
  });
});

describe('character references', () => {
  // Decoding is a single pass that goes on after each match: in the doubly escaped "lt" only the
  // leading ampersand reference is replaced, and the "lt;" behind it stays text. Hex 110000 is one
  // past the last code point, so it gives the replacement character.
  test.each([
    ['the common names', '&amp; &lt; &gt; &quot; &apos;', '& < > " \''],
    ['typography', 'a&nbsp;b&ndash;c&mdash;d&hellip;&lsquo;e&rsquo;&ldquo;f&rdquo;', 'a\u00a0b–c—d…‘e’“f”'],
    ['units and signs', '8.5&times;2 &deg;C &frac12; &copy; &reg; &trade; &euro;', '8.5×2 °C ½ © ® ™ €'],
    ['decimal', '&#65;&#8377;&#128663;', 'A₹🚗'],
    ['hex, either case', '&#x41;&#X20B9;&#x1f697;', 'A₹🚗'],
    ['decoded once: an escaped reference shows as written', '&amp;lt; &amp;amp;', '&lt; &amp;'],
    ['an unknown name stays', '&bogus; &ampx', '&bogus; &ampx'],
    ['without its semicolon it stays', 'R&D &amp and &#65', 'R&D &amp and &#65'],
    ['numbers no character has', '&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
    ['a lone ampersand', 'Tom & Jerry', 'Tom & Jerry'],
  ])('%s', (_name, input, expected) => {
    expect(removeFroalaText(input)).toBe(expected);
  });

  // These hold only while tags are removed before references are decoded. The other way round, the
  // escaped b tags would vanish and the escaped br would break the line.
  test.each([
    ['an escaped tag is text, not markup', '<p>&lt;b&gt;bold&lt;/b&gt;</p>', '<b>bold</b>'],
    ['an escaped script stays visible text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['an escaped <br> does not break the line', 'a&lt;br&gt;b', 'a<br>b'],
    ['an escaped attribution is not cut', '&lt;p data-f-id="pbf"&gt;Powered by&lt;/p&gt;', '<p data-f-id="pbf">Powered by</p>'],
  ])('%s', (_name, input, expected) => {
    expect(removeFroalaText(input)).toBe(expected);
  });
});
