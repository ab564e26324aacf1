import { removeFroalaText } from '../removeFroalaText';

const ATTRIBUTION =
  '<p data-f-id="pbf" style="text-align: center; font-size: 14px;">Powered by <a href="https://www.froala.com/wysiwyg-editor" title="Froala Editor">Froala Editor</a></p>';

test.each([
  ['absent', undefined, ''],
  ['empty', '', ''],
  ['one paragraph and the attribution', `<p>Fuel efficient and light.</p>${ATTRIBUTION}`, 'Fuel efficient and light.'],
  ['only the first attribution goes whole', `<p>A</p>${ATTRIBUTION}<p>B</p>${ATTRIBUTION}`, 'ABPowered by Froala Editor'],
  ['no attribution: tags only', '<h2>CD 70</h2><ul><li>70cc</li><li>4-stroke</li></ul>', 'CD 7070cc4-stroke'],
  ['a lone "<" eats the rest', 'Price < than before', 'Price '],
  ['"<>" is not a tag', 'a <> b', 'a <> b'],
  ['a "<" at the very end stays', 'ends with <', 'ends with <'],
  ['entities and line breaks stay', '<p>Tom &amp; Jerry&nbsp;&lt;3</p>\n<p>second</p>', 'Tom &amp; Jerry&nbsp;&lt;3\nsecond'],
  ['closing tag without opening', 'text</b> more', 'text more'],
  ['other data-f-id paragraphs stay', '<p data-f-id="x">kept</p>', 'kept'],
  ['the attribution with attributes before the marker', `<p style="a">x</p><p class="c" data-f-id="pbf">Powered by <a>Froala Editor</a></p>tail`, 'xtail'],
  ['an opener without its closing tag is only stripped', '<p data-f-id="pbf">Powered by <a>Froala Editor</a>', 'Powered by Froala Editor'],
  ['the closing tag nearest the opener ends it', `<p data-f-id="pbf">Powered by</p><p>kept</p>`, 'kept'],
])('%s', (_name, input, expected) => {
  expect(removeFroalaText(input)).toBe(expected);
});
