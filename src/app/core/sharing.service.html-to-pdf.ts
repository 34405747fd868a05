// Turns the HTML of a PDF template into an A4 document. The PDF library lays the HTML out at
// 789 CSS pixels (the page's inner width) and draws it as PDF text, so the text stays selectable.

const PAGE_WIDTH_MM = 210;
const PAGE_HEIGHT_MM = 297;
const MARGIN_MM = 0.5;
const LAYOUT_WIDTH_MM = 209;
const LAYOUT_WIDTH_PX = 789;
const MM_PER_PX = LAYOUT_WIDTH_MM / LAYOUT_WIDTH_PX;
const INNER_HEIGHT_MM = PAGE_HEIGHT_MM - 2 * MARGIN_MM;
const INNER_HEIGHT_PX = INNER_HEIGHT_MM / MM_PER_PX;
const IMAGE_TIMEOUT_MS = 5000;

export const pdfSettings = {
  unit: 'mm',
  format: 'a4',
  orientation: 'portrait',
  margin: MARGIN_MM,
  layoutWidthMm: LAYOUT_WIDTH_MM,
  layoutWidthPx: LAYOUT_WIDTH_PX,
  innerHeightPx: INNER_HEIGHT_PX,
} as const;

interface LinkArea {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Lays the template out off screen, so that page breaks and links can be measured. */
function mount(html: string): { host: HTMLElement; page: HTMLElement } {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:-20000px;top:0;pointer-events:none;';
  const page = document.createElement('div');
  page.style.cssText = `position:relative;width:${LAYOUT_WIDTH_PX}px;background:#fff;`;
  for (const style of Array.from(parsed.querySelectorAll('style'))) {
    page.appendChild(document.importNode(style, true));
  }
  for (const node of Array.from(parsed.body.childNodes)) {
    page.appendChild(document.importNode(node, true));
  }
  host.appendChild(page);
  document.body.appendChild(host);
  return { host, page };
}

async function imagesLoaded(page: HTMLElement): Promise<void> {
  const images = Array.from(page.querySelectorAll('img')).filter((img) => !img.complete);
  await Promise.all(
    images.map(
      (img) =>
        new Promise<void>((resolve) => {
          const done = () => resolve();
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
          setTimeout(done, IMAGE_TIMEOUT_MS);
        }),
    ),
  );
}

/** Pushes a no-break element that a page end would cut to the next page, if it fits on one. */
export function keepBlocksTogether(page: HTMLElement, pageHeightPx = INNER_HEIGHT_PX): void {
  const blocks = Array.from(page.querySelectorAll<HTMLElement>('*')).filter((el) => {
    const style = getComputedStyle(el);
    return style.breakInside === 'avoid' || style.getPropertyValue('page-break-inside') === 'avoid';
  });
  for (const block of blocks) {
    const origin = page.getBoundingClientRect().top;
    const rect = block.getBoundingClientRect();
    const top = rect.top - origin;
    const bottom = rect.bottom - origin;
    if (rect.height === 0 || rect.height > pageHeightPx) continue;
    const pageOfTop = Math.floor(top / pageHeightPx);
    if (Math.floor((bottom - 1) / pageHeightPx) === pageOfTop) continue;
    const push = (pageOfTop + 1) * pageHeightPx - top;
    const current = parseFloat(getComputedStyle(block).marginTop) || 0;
    block.style.marginTop = `${current + push}px`;
  }
}

function linkAreas(page: HTMLElement): LinkArea[] {
  const origin = page.getBoundingClientRect();
  return Array.from(page.querySelectorAll<HTMLAnchorElement>('a[href]'))
    .filter((a) => /^(https?:|mailto:)/i.test(a.getAttribute('href') ?? ''))
    .flatMap((a) =>
      Array.from(a.getClientRects()).map((rect) => ({
        url: a.href,
        left: rect.left - origin.left,
        // The converter draws a line's text one text box lower than the layout places it; the
        // link area goes where the text is drawn.
        top: rect.top - origin.top + rect.height,
        width: rect.width,
        height: rect.height,
      })),
    );
}

/** Converts the HTML into a PDF file. */
export async function htmlToPdf(html: string): Promise<Blob> {
  const { jsPDF } = await import('jspdf');
  const { host, page } = mount(html);
  try {
    await imagesLoaded(page);
    keepBlocksTogether(page);
    const links = linkAreas(page);
    const pdf = new jsPDF({ unit: pdfSettings.unit, format: pdfSettings.format, orientation: pdfSettings.orientation });
    await pdf.html(page, {
      margin: [MARGIN_MM, MARGIN_MM, MARGIN_MM, MARGIN_MM],
      autoPaging: 'text',
      width: LAYOUT_WIDTH_MM,
      windowWidth: LAYOUT_WIDTH_PX,
      x: 0,
      y: 0,
      html2canvas: { logging: false, useCORS: true },
    });
    for (const link of links) {
      const topMm = link.top * MM_PER_PX;
      const pageIndex = Math.floor(topMm / INNER_HEIGHT_MM);
      if (pageIndex + 1 > pdf.getNumberOfPages()) continue;
      pdf.setPage(pageIndex + 1);
      pdf.link(
        MARGIN_MM + link.left * MM_PER_PX,
        MARGIN_MM + topMm - pageIndex * INNER_HEIGHT_MM,
        link.width * MM_PER_PX,
        link.height * MM_PER_PX,
        { url: link.url },
      );
    }
    return pdf.output('blob');
  } finally {
    host.remove();
  }
}
