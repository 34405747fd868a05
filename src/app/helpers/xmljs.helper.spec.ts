/*
 * Pins down the record shape that xml2js produces and what flattenValueAttribute makes of it. XML
 * goes through read to see the raw records with their _value entries, or through readFlat to see
 * the collapsed form that follows from them. The cases cover the conversion of text to native
 * values, the rules for a whole document, repeated children and the collapsing itself.
 */
import { XmljsHelper } from './xmljs.helper';

/**
 * Under the default options text and CDATA share the key _value, so both kinds of content meet in
 * one property.
 */
const read = (xml: string) => XmljsHelper.xml2js(xml, XmljsHelper.defaultOptions);
const readFlat = (xml: string) => XmljsHelper.flattenValueAttribute(read(xml));

describe('XmljsHelper', () => {
  describe('character content', () => {
    it.each([
      ['007', 7],
      ['1.50', 1.5],
      ['1e3', 1000],
      ['-4', -4],
      ['0x1F', 31],
      ['0b101', 5],
      ['0o17', 15],
      ['Infinity', Infinity],
      ['  42 ', 42],
      ['TRUE', true],
      ['false', false],
      ['12 A', '12 A'],
      ['0,5', '0,5'],
      ['NaN', 'NaN'],
      ['  Motor ', '  Motor '],
      [' true', ' true'],
      ['a &amp; b &#x41;', 'a & b A'],
    ])('text %j reads as %j', (text, expected) => {
      // Number ignores surrounding spaces, so '  42 ' becomes 42, while the boolean check compares
      // the untrimmed text and leaves ' true' a string. 'NaN' stays text because a NaN result
      // means "not a number" to nativeValue.
      expect(read(`<r><v>${text}</v></r>`)['r']['v']).toEqual({ _value: expected });
    });

    it('rounds a digit string longer than a number holds', () => {
      // Both literals denote the same double, so an all-digit identifier of this length loses its
      // last digits on conversion.
      expect(readFlat('<r><id>12345678901234567891</id></r>').r.id).toBe(12345678901234567000);
    });

    it.each([['007'], ['TRUE'], ['  1e3 ']])('keeps CDATA %j as text', (text) => {
      // CDATA skips nativeValue, so leading zeros, case and spaces survive.
      expect(read(`<r><v><![CDATA[${text}]]></v></r>`)['r']['v']).toEqual({ _value: text });
    });

    it('drops whitespace between elements', () => {
      expect(read('<r>\n  <a>1</a>\n  <b/>\n</r>')).toEqual({ r: { a: { _value: 1 }, b: {} } });
    });

    it.each([
      ['text beside CDATA', '<v>a<![CDATA[<b>]]></v>', ['a', '<b>']],
      ['text cut by a comment', '<v>1<!-- x -->2</v>', [1, 2]],
      ['text cut by a child', '<v>x<c/>y</v>', ['x', 'y']],
    ])('lists the pieces of %s', (_case, xml, pieces) => {
      // Each text node is converted on its own before addContent gathers them, so 1 and 2 around a
      // comment give [1, 2] and not 12.
      expect(read(xml)['v']['_value']).toEqual(pieces);
    });

    it('keeps attribute values as text, with namespace prefixes and case', () => {
      expect(read('<q:Root xmlns:q="urn:q"><Item n="7" ok="true">x</Item></q:Root>')).toEqual({
        'q:Root': { _attributes: { 'xmlns:q': 'urn:q' }, Item: { _attributes: { n: '7', ok: 'true' }, _value: 'x' } },
      });
    });
  });

  describe('document', () => {
    it('reads a document that is only a CDATA section into its _value', () => {
      // Inside CDATA a reference such as &amp; is literal text, so it comes back undecoded.
      expect(read('\n <![CDATA[<p>Article &amp; more</p>]]>\n')).toEqual({ _value: '<p>Article &amp; more</p>' });
    });

    it('accepts CDATA beside the root and drops declaration, comments and doctype', () => {
      const xml = '<?xml version="1.0" encoding="UTF-8"?>\n<!-- c --><!DOCTYPE r [<!ENTITY e "ent">]><![CDATA[x]]><r>&e;</r>';
      // The entity resolves to 'ent' only because splitProlog keeps the doctype in front of the
      // wrapper element; inside the wrapper it would be malformed.
      expect(read(xml)).toEqual({ _value: 'x', r: { _value: 'ent' } });
    });

    it.each([
      ['a byte-order mark before the declaration', '\uFEFF<?xml version="1.0" encoding="UTF-8"?><r><a>1</a></r>', { r: { a: { _value: 1 } } }],
      ['a byte-order mark before the root', '\uFEFF<r/>', { r: {} }],
      [
        'prefixes that the answer never declares, on elements and attributes',
        '<soap:Envelope><soap:Body xsi:nil="false"><m:Result>7</m:Result></soap:Body></soap:Envelope>',
        { 'soap:Envelope': { 'soap:Body': { _attributes: { 'xsi:nil': 'false' }, 'm:Result': { _value: 7 } } } },
      ],
      ['a prefix declared in the answer itself', '<a:r xmlns:a="urn:x"><a:v>t</a:v></a:r>', { 'a:r': { _attributes: { 'xmlns:a': 'urn:x' }, 'a:v': { _value: 't' } } }],
    ])('reads %s as a plain converter does', (_case, xml, expected) => {
      // Declarations added for unknown prefixes sit on the wrapper, whose own attributes are never
      // converted, so none of them shows up in the expected records.
      expect(read(xml)).toEqual(expected);
    });

    it('gives an empty record for an empty text', () => {
      expect(read('  ')).toEqual({});
    });

    it.each([
      ['mismatched end tags', '<a><b></a></b>'],
      ['text outside the root', '<a/>text'],
      ['two root elements', '<a/><b/>'],
      ['an unclosed element', '<a>'],
      ['plain text', 'not xml'],
    ])('fails on %s', (_case, xml) => {
      // The parser reports the mismatched and unclosed tags. Inside the wrapper, stray text and a
      // second root are well-formed, so xml2js rejects those itself; all the errors share this
      // message prefix.
      expect(() => read(xml)).toThrowError(/XML could not be read/);
    });
  });

  describe('lists of children', () => {
    it.each([
      ['one child gives a record', '<p><c>1</c></p>', { c: 1 }],
      ['two children give a list', '<p><c>1</c><c>2</c></p>', { c: [1, 2] }],
      ['an empty child in a list is null', '<p><c>1</c><c/><c>3</c></p>', { c: [1, null, 3] }],
      ['siblings keep document order', '<p><c>1</c><d>x</d><c>2</c></p>', { c: [1, 2], d: 'x' }],
    ])('%s', (_case, xml, expected) => {
      // The shape depends on the count: a lone child is a bare value, a repeated one an array, so
      // a reader of the result has to handle both. An empty child keeps its place in the list as
      // null.
      expect(readFlat(xml).p).toEqual(expected);
    });
  });

  describe('flattenValueAttribute', () => {
    it.each([
      ['text only', '<r><name>Motor</name></r>', 'Motor'],
      ['a number', '<r><name>3</name></r>', 3],
      ['an empty element', '<r><name/></r>', null],
      ['whitespace only', '<r><name>  </name></r>', null],
      ['attributes and text', '<r><name a="1">x</name></r>', { _attributes: { a: '1' }, _value: 'x' }],
      ['attributes only', '<r><name a="1"/></r>', { _attributes: { a: '1' } }],
      ['one child that is not _value', '<r><name><x/></name></r>', { x: null }],
      ['a list of pieces, unchanged', '<r><name>a<!---->b</name></r>', ['a', 'b']],
    ])('%s', (_case, xml, expected) => {
      // Only a record whose single key is _value collapses. With attributes beside it the text
      // stays under _value, and a single child named x keeps its record. Whitespace-only text is
      // dropped during conversion, which leaves an empty record and hence null.
      expect(readFlat(xml).r.name).toEqual(expected);
    });

    it('changes the records in place and answers the same record', () => {
      const doc = read('<r><a>1</a><b><c/></b></r>');
      const root = doc['r'];
      // Identity matters here: the nested values are replaced inside the record passed in, so a
      // caller still holding the unflattened tree sees the change too.
      expect(XmljsHelper.flattenValueAttribute(root)).toBe(root);
      expect(root).toEqual({ a: 1, b: { c: null } });
    });

    it.each([
      ['a list', [{ _value: 1 }, {}], [1, null]],
      ['a record with a null _value', { _value: null }, { _value: null }],
      ['text', 'x', 'x'],
      ['null', null, null],
    ])('answers %s', (_case, value, expected) => {
      // A null _value is excluded from collapsing, so that record survives, whereas an empty
      // record in a list turns into null.
      expect(XmljsHelper.flattenValueAttribute(value)).toEqual(expected);
    });
  });
});
