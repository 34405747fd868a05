/*
 * Exercises the request writers and answer readers as plain functions, without HTTP. Request cases
 * run a favorite through addFields or removeFields and then formBody, so the expected string fixes
 * field order and encoding together. Answer cases feed XML, from fixtures or written inline, to
 * the three readers, which share the root lookup and the reading of Error but differ in what they
 * do with a failure.
 */
import errorXml from '../../../../../local-services/fixtures/favorites/error-91.xml';
import oneXml from '../../../../../local-services/fixtures/favorites/get-one.xml';
import noneXml from '../../../../../local-services/fixtures/favorites/get-none.xml';
import twoXml from '../../../../../local-services/fixtures/favorites/get-two.xml';
import setErrorXml from '../../../../../local-services/fixtures/favorites/set-error-91.xml';
import setOkXml from '../../../../../local-services/fixtures/favorites/set-ok.xml';
import { addFields, formBody, readListAnswer, readSetAnswer, readTokenCheck, removeFields } from './favorites-portal';

describe('portal favorites requests and answers', () => {
  // Local fields such as mlfb and synced stay out of the body, and an empty title is left out
  // whole instead of being sent as a blank Title. The language "de-WW" splits into lang=de and
  // region=WW.
  it.each([
    ['a product', { ProductId: 39214, Title: 'CPU 1214C, DC/DC/DC', mlfb: '6ES7214-1AG40-0XB0', ProductImageUrl: 'x', synced: false }, 'de-WW',
      'action=set&lang=de&region=WW&ProductId=39214&Title=CPU%201214C%2C%20DC%2FDC%2FDC'],
    ['an article in Chinese', { LocaleGroupId: 109742705, Title: 'a&b=c', doctype_abbreviation: 'faq', synced: false, deleted: false }, 'zh-CN',
      'action=set&lang=zh&region=CN&LocaleGroupId=109742705&Title=a%26b%3Dc'],
    ['a product without title', { ProductId: '3RT20151BB41', Title: '', synced: false }, 'en-WW', 'action=set&lang=en&region=WW&ProductId=3RT20151BB41'],
  ])('writes the add request of %s', (_, favorite, language, body) => {
    expect(formBody(addFields(favorite, language))).toBe(body);
  });

  it('writes the remove request with the bookmark id only', () => {
    expect(formBody(removeFields({ KeloBookmarkId: 5100001, ProductId: 2, synced: true }))).toBe('action=remove&BookmarkID=5100001');
  });

  it.each([
    ['one favorite', oneXml, [{ KeloBookmarkId: 5100001, ProductId: 39214, Url: '~/ww/en/ps/6ES7214-1AG40-0XB0' }]],
    ['two favorites', twoXml, [{ LocaleGroupId: 109742705 }, { ProductId: '3RT20151BB41' }]],
    ['none', noneXml, []],
    ['a missing list', '<MyVeltoFavorites><Other/></MyVeltoFavorites>', []],
  ])('reads a list of %s', (_, xml, expected) => {
    const list = readListAnswer(xml);
    // The length is checked first because the loop below asserts nothing for an empty list.
    expect(list).toHaveLength(expected.length);
    list.forEach((entry, i) => expect(entry).toMatchObject({ ...expected[i], synced: true, deleted: false }));
  });

  // An error inside a valid root yields its code and message; a root without content is no record,
  // so it fails like a missing one.
  it.each([
    ['the error with code 91', errorXml, '91: Token invalid'],
    ['an empty root', '<MyVeltoFavorites/>', 'favorites answer without MyVeltoFavorites'],
    ['another root', '<html><body>maintenance</body></html>', 'favorites answer without MyVeltoFavorites'],
  ])('fails on %s', (_, xml, message) => {
    expect(() => readListAnswer(xml)).toThrow(message);
  });

  it('accepts a set answer without error or with an empty one, and fails with code and message', () => {
    expect(() => readSetAnswer(setOkXml)).not.toThrow();
    expect(() => readSetAnswer('<MyVeltoFavoritesSet><Done>1</Done></MyVeltoFavoritesSet>')).not.toThrow();
    expect(() => readSetAnswer(setErrorXml)).toThrow('91: Token invalid');
  });

  // Code 17 refuses the token just as 91 does, while code 0 counts as success even with an Error
  // element present. The %# puts the case index into the test name.
  it.each([
    [oneXml, true],
    [noneXml, true],
    [errorXml, false],
    ['<MyVeltoFavorites><Error><Code>0</Code><Message>ok</Message></Error></MyVeltoFavorites>', true],
    ['<MyVeltoFavorites><Error><Code>17</Code><Message>x</Message></Error></MyVeltoFavorites>', false],
  ])('judges the token by the answer %#', (xml, valid) => {
    expect(readTokenCheck(xml)).toBe(valid);
  });
});
