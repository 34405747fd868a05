import { Directive, EmbeddedViewRef, Input, OnChanges, SimpleChanges, TemplateRef, ViewContainerRef } from '@angular/core';

/**
 * Stamps the host screen's row template for one element. The framework's template outlet would do
 * the same, but its code would then join the first bundle, beside the common module the shell uses.
 */
@Directive({
  selector: '[keloRowOutlet]',
  standalone: false,
})
export class RowOutletDirective<T> implements OnChanges {
  @Input() keloRowOutlet?: TemplateRef<{ $implicit: T }>;
  @Input() keloRowOutletElement?: T;
  private view?: EmbeddedViewRef<{ $implicit: T | undefined }>;

  constructor(private readonly container: ViewContainerRef) {}

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['keloRowOutlet']) {
      this.container.clear();
      this.view = this.keloRowOutlet ? this.container.createEmbeddedView(this.keloRowOutlet, { $implicit: this.keloRowOutletElement }) : undefined;
    } else if (this.view) {
      this.view.context.$implicit = this.keloRowOutletElement;
    }
  }
}
