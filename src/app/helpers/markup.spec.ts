/*
 * Exercises the filters for remote HTML: which classes and style declarations survive, and which
 * texts count as plain. The expected strings are exact, so they also fix details such as an
 * attribute disappearing once nothing of its value is left.
 */
import { confinedHtml, readsAsPlainText, withoutPlacement } from './markup';

describe('remote markup', () => {
  it.each([
    ['a kit layout class', '<div class="ion-page">x</div>', '<div>x</div>'],
    ['kit classes beside a content class', '<img class="ion-page rteImageZoom md hydrated" src="a.png">', '<img class="rteImageZoom" src="a.png">'],
    ['a class in capitals and a slash before it', '<b/CLASS="ion-page ion-padding">x</b>', '<b>x</b>'],
    ['a covering style', '<p style="position:fixed;inset:0;z-index:9999;color:red">x</p>', '<p style="color:red">x</p>'],
    ['a placing style only', '<span style="transform: translate(0, -200px)">x</span>', '<span>x</span>'],
    ['nested hostile elements', '<div class="menu-content"><span class="ion-page" style="top:0">y</span></div>', '<div><span>y</span></div>'],
    ['the quote source of a post', '<blockquote><div class="quote-source">Anna wrote:</div></blockquote>', '<blockquote><div class="quote-source">Anna wrote:</div></blockquote>'],
    ['an emoticon', '<img class="emoticon" src="s.gif">', '<img class="emoticon" src="s.gif">'],
    ['markup without class or style', '<b>bold</b> &amp; more', '<b>bold</b> &amp; more'],
    ['the words of a text', 'class = style = words', 'class = style = words'],
    ['nothing', null, ''],
  ])('%s', (_case, html, expected) => {
    // Text without a class or style assignment comes back unparsed. The words case does go through
    // the parser, which returns it unchanged because it holds no element.
    expect(confinedHtml(html)).toBe(expected);
  });

  it('keeps the content declarations of a style and drops every placing one', () => {
    // Splitting at semicolons keeps the space before font-weight. POSITION falls to the
    // case-insensitive match, and inset-inline to the open-ended inset pattern.
    expect(withoutPlacement('color: red; POSITION: absolute; left:0; inset-inline: 0; rotate: 10deg; font-weight: bold')).toBe('color: red; font-weight: bold');
  });

  it.each([
    ['Drives', true],
    ['A &amp; B', false],
    ['<b>x</b>', false],
    [undefined, true],
  ])('%j reads as plain text: %s', (text, plain) => {
    expect(readsAsPlainText(text)).toBe(plain);
  });
});
