import { readFileSync } from 'node:fs';

const fixtures = new URL('../local-services/fixtures/kelo-webapp/', import.meta.url);

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** An article search answer with one page of 15 hits, shaped as the portal answers it. */
export function searchAnswer() {
  const types = ['man', 'faq', 'dl', 'ae', 'tf', 'cert', 'char', 'pm', 'cat', 'el', 'fa', 'man', 'faq', 'dl', 'ae'];
  const hits = types
    .map(
      (type, i) => `    <article>
      <articleid>${109478235 + i * 1117}</articleid>
      <title><![CDATA[Compact CPU <b>system</b> manual, part ${i + 1}]]></title>
      <teaser><![CDATA[This manual describes the compact CPUs, signal boards and communication modules (${i + 1}).]]></teaser>
      <date>2023-11-${String(10 + i).padStart(2, '0')}T08:30:00Z</date>
      <doctype_abbreviation>${type}</doctype_abbreviation>
      <rating>${(i % 5) + 0.5}</rating>
      <viewcount>${1200 + i * 37}</viewcount>
      <isnew>${i % 2 === 0}</isnew>
    </article>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<ArticleSearchResult>
  <FoundHits>1342</FoundHits>
  <Articles>
${hits}
  </Articles>
</ArticleSearchResult>
`;
}

/**
 * An article answer of about 300 KB: the stored article fixture with its HTML content repeated,
 * escaped inside `content` as the portal sends it.
 */
export function articleAnswer(targetBytes = 300 * 1024) {
  const fixture = readFileSync(new URL('articles/109478235.xml', fixtures), 'utf8');
  const html = fixture.match(/&lt;!\[CDATA\[([\s\S]*?)\]\]&gt;/)[1];
  const chapter = html.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  const answer = (body) => fixture.replace(/<content>[\s\S]*?<\/content>/, () => `<content>\n${escapeXml(`<![CDATA[${body}]]>`)}\n</content>`);
  let body = '';
  for (let i = 1; Buffer.byteLength(answer(body)) < targetBytes; i++) {
    body += `<section id="part${i}">\n${chapter}\n</section>\n`;
  }
  return answer(body);
}
