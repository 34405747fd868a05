import { AfterViewInit, Component, ElementRef, EventEmitter, Input, NgZone, OnDestroy, Output, ViewChild, ViewEncapsulation } from '@angular/core';

import { ImageViewerService } from '../../../core/image-viewer.service';
import { Logger } from '../../../core/logger.service';
import { contentClasses, withoutPlacement } from '../../../helpers/markup';

const logger = new Logger('HtmlContentComponent');

/** Distance in pixels from a table box's edge within which that edge counts as reached. */
export const OVERFLOW_THRESHOLD = 10;
/** Delay of the first shadow computation, once the table has its final width. */
export const FIRST_SHADOW_DELAY = 500;

/**
 * Portal HTML without scripts and event handlers, but with links, anchors, tables and images.
 * `longdesc` carries the large image of a zoomable picture.
 */
export async function purifyPortalHtml(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  // Only for this call: sanitising is synchronous, so no other caller meets the hook.
  DOMPurify.addHook('uponSanitizeAttribute', (_node, attribute) => {
    if (attribute.attrName === 'style') {
      attribute.attrValue = withoutPlacement(attribute.attrValue);
    } else if (attribute.attrName === 'class') {
      attribute.attrValue = contentClasses(attribute.attrValue);
      attribute.keepAttr = attribute.attrValue !== '';
    }
  });
  try {
    return DOMPurify.sanitize(html, { ADD_ATTR: ['longdesc', 'target'], FORBID_TAGS: ['style', 'form', 'input', 'button'] });
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute');
  }
}

/** The address of the large version of a zoomable image, or null when it names none. */
export function zoomImageAddress(resolvedSrc: string, longdesc: string | null): string | null {
  if (!longdesc) {
    return null;
  }
  const cut = resolvedSrc.indexOf('/cs/images/');
  let before = cut < 0 ? resolvedSrc : resolvedSrc.slice(0, cut);
  if (cut > 0 && before.endsWith('/')) {
    before = before.slice(0, -1);
  }
  return `${before}/${longdesc.replace(/^\//, '')}`;
}

/** Sets the shadow classes of one table box from its scroll position. */
export function updateTableShadows(wrapper: HTMLElement, scroller: HTMLElement): void {
  const max = scroller.scrollWidth - scroller.clientWidth;
  const pos = scroller.scrollLeft;
  wrapper.classList.toggle('overflow-start', pos >= OVERFLOW_THRESHOLD);
  wrapper.classList.toggle('overflow-end', pos <= max - OVERFLOW_THRESHOLD);
}

/**
 * Shows a piece of remote HTML once, right after creation: link taps go to the screen, tables
 * scroll sideways with edge shadows, zoomable images open in the image viewer.
 */
@Component({
  selector: 'kelo-html-content',
  template: '<div #container class="content kelo-html-content"></div>',
  styleUrls: ['./html-content.component.scss'],
  // The rules must reach the HTML inserted at run time.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class HtmlContentComponent implements AfterViewInit, OnDestroy {
  @Input() html = '';
  @Output() readonly linkClicked = new EventEmitter<Event>();

  readonly overflowThreshold = OVERFLOW_THRESHOLD;

  @ViewChild('container', { static: true }) private containerRef!: ElementRef<HTMLDivElement>;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private destroyed = false;

  constructor(
    private readonly imageViewer: ImageViewerService,
    private readonly zone: NgZone,
  ) {}

  ngAfterViewInit(): void {
    // A later change of `html` is not shown: the screens create the component anew for other content.
    this.render(this.html ?? '').catch((error) => logger.error('content not shown', error));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  private async render(html: string): Promise<void> {
    // The blank keeps adjacent links apart once they are inline blocks.
    const clean = await purifyPortalHtml(html.replaceAll('</a>', '</a> '));
    if (this.destroyed) {
      return;
    }
    const container = document.createElement('div');
    container.innerHTML = clean;
    container.querySelectorAll('a').forEach((anchor) => this.prepareAnchor(anchor));
    container.querySelectorAll('table').forEach((table) => this.wrapTable(table));
    container.querySelectorAll<HTMLImageElement>('img.rteImageZoom').forEach((image) => this.prepareZoomImage(image));
    this.containerRef.nativeElement.appendChild(container);
  }

  private prepareAnchor(anchor: HTMLAnchorElement): void {
    anchor.removeAttribute('onclick');
    anchor.addEventListener('click', (event) => {
      event.preventDefault();
      if (anchor.hasAttribute('href')) {
        this.linkClicked.emit(event);
      }
    });
  }

  private wrapTable(table: HTMLTableElement): void {
    const wrapper = document.createElement('div');
    wrapper.className = 'table-wrapper';
    const scroller = document.createElement('div');
    scroller.className = 'table-scroll';
    const inner = document.createElement('div');
    inner.className = 'table-inner';
    table.replaceWith(wrapper);
    wrapper.appendChild(scroller);
    scroller.appendChild(inner);
    inner.appendChild(table);
    // Scrolling only moves shadows; no change detection needed.
    this.zone.runOutsideAngular(() => {
      scroller.addEventListener('scroll', () => updateTableShadows(wrapper, scroller), { passive: true });
      this.timers.push(setTimeout(() => updateTableShadows(wrapper, scroller), FIRST_SHADOW_DELAY));
    });
  }

  private prepareZoomImage(image: HTMLImageElement): void {
    image.addEventListener('click', () => {
      const src = zoomImageAddress(image.src, image.getAttribute('longdesc'));
      if (src) {
        this.zone.run(() => void this.imageViewer.viewImage({ src }).catch((error) => logger.error('image viewer not opened', error)));
      }
    });
  }
}
