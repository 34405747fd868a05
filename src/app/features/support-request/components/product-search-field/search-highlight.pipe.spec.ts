/*
 * Calls one pipe instance directly, without an Angular test bed, and compares the HTML string it
 * returns. A table covers how queries are matched; the separate cases cover escaping and a missing
 * text.
 */
import { SearchHighlightPipe } from './search-highlight.pipe';

describe('SearchHighlightPipe', () => {
  const pipe = new SearchHighlightPipe();

  it.each([
    ['an empty query leaves the text', 'Motor 1FK7', '', 'Motor 1FK7'],
    ['no query leaves the text', 'Motor 1FK7', null, 'Motor 1FK7'],
    ['no occurrence leaves the text', 'Motor 1FK7', 'xyz', 'Motor 1FK7'],
    ['each occurrence keeps its own letters', 'ABC drive abc', 'abc', '<b>ABC</b> drive <b>abc</b>'],
    ['occurrences do not overlap', 'aaaa', 'aa', '<b>aa</b><b>aa</b>'],
    ['a parenthesis is itself', 'Drive (S120) S1201', '(s120)', 'Drive <b>(S120)</b> S1201'],
    ['a plus sign is itself', 'C++ and C+', 'c+', '<b>C+</b>+ and <b>C+</b>'],
    ['a full stop is itself', '1.5 kW 125', '1.5', '<b>1.5</b> kW 125'],
    ['brackets, stars and backslashes are themselves', 'a[1]*\\b a1', '[1]*\\', 'a<b>[1]*\\</b>b a1'],
  ])('%s', (_, text, query, expected) => {
    expect(pipe.transform(text, query)).toBe(expected);
  });

  it('escapes markup in the text, inside and outside the hits', () => {
    // Hits are searched in the raw text and each piece is escaped afterwards, so the img inside
    // the tag turns bold while the angle brackets around it become entities.
    expect(pipe.transform('<img src=x onerror=alert(1)> & <b>img</b>', 'img')).toBe(
      '&lt;<b>img</b> src=x onerror=alert(1)&gt; &amp; &lt;b&gt;<b>img</b>&lt;/b&gt;',
    );
  });

  it('finds a query that holds characters the escaping changes', () => {
    // The query "& j" occurs only in the raw text: once the ampersand is an entity, other
    // characters stand between it and the blank. Matching therefore has to come before escaping.
    expect(pipe.transform('Tom & Jerry', '& j')).toBe('Tom <b>&amp; J</b>erry');
  });

  it('gives an empty text for a missing text', () => {
    expect(pipe.transform(undefined, 'a')).toBe('');
  });
});
