/*
 * Checks the pure rules for offline media with small tables of inputs and results, without files
 * or network. They follow a media system from the link in an article to its index file, then to
 * the languages, sizes and videos the index offers, the places where its files may be stored, and
 * the progress shown. Index samples are written as XML and converted by XmljsHelper, so the rules
 * meet the shapes that parsing really yields.
 */
import { XmljsHelper } from '../../../helpers/xmljs.helper';
import { MediaIndex } from './offline-media.model';
import { chosenVideos, indexUrlFromStartPage, mediaOptions, mediaUrlFromContent, qualitiesFor, sameOrigin, splitMediaPath, totalPercentage, videoDirectory } from './offline-media.rules';

/**
 * Flattening turns the converted XML into the form MediaIndex describes, with an element's text
 * held directly or in `_value`.
 */
const index = (xml: string) => XmljsHelper.flattenValueAttribute<{ index: MediaIndex }>(XmljsHelper.xml2js(xml)).index;

describe('offline media rules', () => {
  describe('the media link in article HTML', () => {
    // The link runs from a lower-case scheme to the first `start.htm`, plus a query if one
    // follows. That is why `start.html` loses its last letter, and why two addresses joined by a
    // comma count as one link: the run has no white space to end it.
    it.each([
      ['with its language', '<a href="https://m.example.com/ps/start.htm?lang=en_GB">x</a>', 'https://m.example.com/ps/start.htm?lang=en_GB'],
      ['cut after "start.htm" of a "start.html"', '<a href="http://m.example.com/ps/start.html">x</a>', 'http://m.example.com/ps/start.htm'],
      ['not with a capital S', '<a href="https://m.example.com/ps/Start.htm">x</a>', ''],
      ['none in plain HTML', '<p>no media here</p>', ''],
      ['the first of two', '<a href="https://a.example.com/start.htm">1</a> <a href="https://b.example.com/start.htm">2</a>', 'https://a.example.com/start.htm'],
      ['one run across two links without white space', '<p>https://a.example.com/x,https://b.example.com/start.htm</p>', 'https://a.example.com/x,https://b.example.com/start.htm'],
      ['a single slash after the scheme', 'see http:/m.example.com/start.htm', 'http:/m.example.com/start.htm'],
      ['no upper-case scheme', 'HTTPS://m.example.com/start.htm', ''],
    ])('%s', (_case, html, link) => {
      expect(mediaUrlFromContent(html)).toBe(link);
    });
  });

  // The last path segment is replaced by `index.xml` and the query is kept. An address ending in a
  // slash has an empty last segment, so the name is simply appended.
  it.each([
    ['https://m.example.com/ps/v2/start.htm?lang=en', 'https://m.example.com/ps/v2/index.xml?lang=en'],
    ['https://m.example.com/ps/v2/start.htm', 'https://m.example.com/ps/v2/index.xml'],
    ['https://m.example.com/ps/v2/start.html', 'https://m.example.com/ps/v2/index.xml'],
    ['https://m.example.com/ps/v2/', 'https://m.example.com/ps/v2/index.xml'],
  ])('finds the index file of %s at %s', (finalUrl, xmlUrl) => {
    expect(indexUrlFromStartPage(finalUrl)).toBe(xmlUrl);
  });

  describe('reading the index', () => {
    // The blank before `de` is deliberate. It stands both in the language list and in the size's
    // attribute.
    const full = index(`<index><languages>en, de</languages>
      <sizes><size language="en" quality="hd"/><size language="en" quality="sd"/><size language=" de" quality="sd"/></sizes>
      <paths><path>start.htm</path></paths>
      <videos><video language="en" quality="hd" videoId="a" videoTargetPath="./videos/">https://m.example.com/a.mp4</video><video language="en" quality="sd" videoId="a" videoTargetPath="">https://m.example.com/b.mp4</video></videos></index>`);

    it('offers the languages as written and every size', () => {
      const options = mediaOptions(full);
      // Splitting "en, de" at the comma keeps the blank. Trimming it on one side only would leave
      // ` de` without a matching size.
      expect(options.languages).toEqual(['en', ' de']);
      expect(options.sizes.map((s) => s._attributes)).toEqual([
        { language: 'en', quality: 'hd' },
        { language: 'en', quality: 'sd' },
        { language: ' de', quality: 'sd' },
      ]);
      expect(qualitiesFor(options, 'en')).toEqual(['hd', 'sd']);
      expect(qualitiesFor(options, ' de')).toEqual(['sd']);
      // Before a language is chosen there are no qualities to offer.
      expect(qualitiesFor(options, undefined)).toEqual([]);
    });

    // A lone `size` element arrives as a single object instead of a list, and an absent or empty
    // `sizes` has none; all of these must end up as a list.
    it.each([
      ['no sizes', '<index><languages>en</languages></index>', ['en'], []],
      ['empty sizes', '<index><languages>en</languages><sizes/></index>', ['en'], []],
      ['a single size', '<index><languages>en</languages><sizes><size language="en" quality="hd"/></sizes></index>', ['en'], ['hd']],
    ])('reads an index with %s', (_case, xml, languages, qualities) => {
      const options = mediaOptions(index(xml));
      expect(options.languages).toEqual(languages);
      expect(options.sizes.map((s) => s._attributes.quality)).toEqual(qualities);
    });

    it('fails without languages', () => {
      // Sizes may be missing, but an index without languages is an error.
      expect(() => mediaOptions(index('<index><sizes/></index>'))).toThrow('without languages');
    });

    it('chooses the videos of one language and quality, in index order', () => {
      expect(chosenVideos(full, 'en', 'sd').map((v) => v._value)).toEqual(['https://m.example.com/b.mp4']);
      // Language and quality both have to match exactly, and the videos of this index are all
      // marked `en`.
      expect(chosenVideos(full, 'de', 'sd')).toEqual([]);
    });
  });

  describe('path checks', () => {
    // A leading slash makes no difference: `css/media.css` and `/css/media.css` both give the
    // directory `/css/` and the name `media.css`.
    it.each([
      ['start.htm', '/', 'start.htm'],
      ['/css/media.css', '/css/', 'media.css'],
      ['css/media.css', '/css/', 'media.css'],
      ['a/b/c.js', '/a/b/', 'c.js'],
    ])('stores %s below the media directory at %s%s', (path, directory, name) => {
      expect(splitMediaPath(path)).toEqual({ directory, name });
    });

    // Every segment has to be a plain name. Refused are `..`, `.`, empty segments such as those in
    // `a//b.js` and `a/`, and names containing a colon or a backslash.
    it.each(['../start.htm', '/a/../../x.js', 'a//b.js', 'a/./b.js', 'a/', 'C:/x.js', 'a\\..\\b.js', 'a/b:c/d.js'])('refuses the path %j', (path) => {
      expect(() => splitMediaPath(path)).toThrow('not a plain name');
    });

    // Unlike file paths, a video target may begin with `./` and end with a slash; both are
    // dropped, so `./videos/` gives `videos`.
    it.each([
      ['./videos/', 'videos'],
      ['/videos', 'videos'],
      ['videos/hd/', 'videos/hd'],
      ['', ''],
      ['./', ''],
    ])('puts videos of the target %j into %j', (target, directory) => {
      expect(videoDirectory(target)).toBe(directory);
    });

    // Dropping a leading `./` must not hide what follows: `./../x` still contains `..` and is
    // refused.
    it.each(['../videos', './../x', 'a/../../b'])('refuses the video target %j', (target) => {
      expect(() => videoDirectory(target)).toThrow('not a plain name');
    });

    // Scheme, host and port all have to equal those of the index address. The second row differs
    // in scheme, the third in port, the fourth in host.
    it.each([
      ['https://m.example.com/v/a.mp4', true],
      ['http://m.example.com/v/a.mp4', false],
      ['https://m.example.com:8443/v/a.mp4', false],
      ['https://evil.example.com/a.mp4', false],
    ])('fetches %s only from the index origin: %s', (address, allowed) => {
      // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
      const check = () => sameOrigin(address, 'https://m.example.com/ps/index.xml');
      if (allowed) expect(check()).toBe(address);
      else expect(check).toThrow('outside the media system');
    });
  });

  // Percentages are rounded down: 2 of 3 is 66.67 and shows as 66, so 100 appears only when
  // everything is loaded. A total of 0 gives 0 instead of the NaN of 0 / 0.
  it.each([
    [{ loaded: 1, total: 3 }, 33],
    [{ loaded: 2, total: 3 }, 66],
    [{ loaded: 3, total: 3 }, 100],
    [{ loaded: 1, total: 2 }, 50],
    [{ loaded: 1, total: 1 }, 100],
    [{ loaded: 0, total: 1 }, 0],
    [{ loaded: 0, total: 0 }, 0],
  ])('shows %j as %i %', (progress, percentage) => {
    expect(totalPercentage(progress)).toBe(percentage);
  });

  it('shows a single item by its own fraction when there is no total', () => {
    // The second argument is a fraction from 0 to 1, used here in place of the missing total: 0.42
    // becomes 42.
    expect(totalPercentage({ loaded: 0, total: 0 }, 0.42)).toBe(42);
  });
});
