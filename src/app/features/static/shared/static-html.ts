/** The pages shipped with the app; any other name reads as missing. */
export const STATIC_PAGES = ['changelog', 'imprint', 'opensource', 'privacy', 'termsofusage'] as const;
export type StaticPageName = (typeof STATIC_PAGES)[number];

export function isStaticPage(page: string | null | undefined): page is StaticPageName {
  return (STATIC_PAGES as readonly string[]).includes(page ?? '');
}

/** Pages shipped as HTML only: no Markdown file is asked for. */
const HTML_PAGES: readonly StaticPageName[] = ['opensource'];

export function isHtmlPage(page: StaticPageName): boolean {
  return HTML_PAGES.includes(page);
}

/**
 * Whether an answer is the asked-for file and not a server's stand-in for a missing one: a
 * development server answers every unknown address with the app's own start page, status 200.
 */
export function isPageAnswer(extension: 'md' | 'html', contentType: string | null, body: string): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (extension === 'md' && type === 'text/html') {
    return false;
  }
  if (extension === 'html' && type !== '' && type !== 'text/html') {
    return false;
  }
  return !/<kelo-root[\s>]/i.test(body);
}

/**
 * Removes the target of every in-page link (`href="#..."` in either quotes) and leaves the
 * link's text and every other link as they are: the page is shown without its own scrolling.
 */
export function removeInPageLinkTargets(html: string): string {
  return html.replace(/<a\b[^>]*>/gi, (tag) => tag.replace(/\s+href\s*=\s*(?:"#[^"]*"|'#[^']*')/gi, ''));
}

/** Markdown to HTML with the GitHub rules (tables, strikethrough, autolinks); loaded on first use. */
export async function markdownToHtml(markdown: string): Promise<string> {
  const { marked } = await import('marked');
  return marked.parse(markdown, { async: false, gfm: true, breaks: false });
}

/**
 * Page HTML made safe to insert: scripts, handlers and forms go, a page's own style sheet stays
 * (the screen keeps it inside the page's shadow root). A whole document keeps its head styles.
 */
export async function purifyPageHtml(html: string): Promise<{ content: DocumentFragment; documentTitle: string }> {
  const { default: DOMPurify } = await import('dompurify');
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ['style'],
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'link', 'meta', 'base'],
  });
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  const fragment = document.createDocumentFragment();
  doc.head.querySelectorAll('style').forEach((style) => fragment.appendChild(document.importNode(style, true)));
  Array.from(doc.body.childNodes).forEach((node) => fragment.appendChild(document.importNode(node, true)));
  return { content: fragment, documentTitle: doc.title.trim() };
}

/** Takes the first level-1 heading, at any depth, out of the content; gives its text or ''. */
export function takeTitle(container: ParentNode): string {
  const heading = container.querySelector('h1');
  if (!heading) {
    return '';
  }
  heading.remove();
  return heading.textContent ?? '';
}
