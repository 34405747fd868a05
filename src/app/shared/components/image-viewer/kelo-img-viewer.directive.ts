/*
 * Takes over the src of the picture it sits on and opens the image viewer on a click. Changes of
 * the inputs are written to the element by ngOnChanges, while the click handler reads the fields
 * as they stand at that moment. A load error replaces the src field, so the order of error and
 * click decides which address the viewer gets.
 */
import { Directive, ElementRef, HostListener, Input, OnChanges, Renderer2 } from '@angular/core';

import { ImageViewerService } from '../../../core/image-viewer.service';

/** Makes a picture open the image viewer when tapped. */
@Directive({
  selector: '[keloKeloImgViewer]',
  standalone: false,
})
export class KeloImgViewerDirective implements OnChanges {
  @Input() src?: string | null;
  @Input() srcHighRes?: string;
  @Input() title?: string;
  @Input() titleSize?: string;
  @Input() text?: string;
  @Input() scheme?: string;
  @Input() slideOptions?: Record<string, unknown>;
  @Input() cssClass?: string | string[] | null;

  constructor(
    private readonly element: ElementRef<HTMLImageElement>,
    private readonly renderer: Renderer2,
    private readonly imageViewer: ImageViewerService,
  ) {}

  ngOnChanges(): void {
    if (this.src) {
      this.renderer.setAttribute(this.element.nativeElement, 'src', this.src);
    } else {
      // With a null or empty src the attribute is removed; otherwise the element would keep
      // showing the previous picture.
      this.renderer.removeAttribute(this.element.nativeElement, 'src');
    }
  }

  @HostListener('click')
  open(): Promise<void> {
    return this.imageViewer.viewImage({
      src: this.src ?? '',
      srcHighRes: this.srcHighRes ?? '',
      title: this.title ?? '',
      titleSize: this.titleSize ?? '',
      text: this.text ?? '',
      scheme: this.scheme ?? '',
      slideOptions: this.slideOptions ?? {},
      cssClass: this.cssClass ?? '',
    });
  }

  /** After a load error the viewer opens what the element really tried to load. */
  @HostListener('error')
  loadFailed(): void {
    // currentSrc can be empty when no source has been selected, hence the fallback to src, which
    // the DOM returns as an absolute address. Assigning the field here does not run ngOnChanges,
    // so the element is not made to load again.
    const current = this.element.nativeElement.currentSrc || this.element.nativeElement.src;
    if (current && this.src !== current) {
      this.src = current;
    }
  }
}
