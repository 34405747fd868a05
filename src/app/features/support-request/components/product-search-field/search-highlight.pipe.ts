import { Pipe, PipeTransform } from '@angular/core';

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEscapes[character]);
}

/** The query as a pattern that matches its characters literally. */
function literalPattern(query: string): RegExp {
  return new RegExp(query.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), 'gi');
}

/**
 * A text as HTML with every occurrence of the query in bold, found left to right without
 * overlaps and regardless of letter case. The text is escaped first, so that nothing in it
 * becomes markup; hand the result to a sanitising `[innerHTML]`.
 */
@Pipe({ name: 'searchHighlight', standalone: false })
export class SearchHighlightPipe implements PipeTransform {
  transform(text: string | null | undefined, query?: string | null): string {
    const source = text ?? '';
    if (!query) {
      return escapeHtml(source);
    }
    let html = '';
    let last = 0;
    for (const match of source.matchAll(literalPattern(query))) {
      html += `${escapeHtml(source.slice(last, match.index))}<b>${escapeHtml(match[0])}</b>`;
      last = match.index + match[0].length;
    }
    return html + escapeHtml(source.slice(last));
  }
}
