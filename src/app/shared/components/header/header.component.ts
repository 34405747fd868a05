import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

import { confinedHtml, readsAsPlainText } from '../../../helpers/markup';

/** The toolbar at the top of every screen: a way back, or on the home screen the menu and the settings. */
@Component({
  selector: 'kelo-header',
  templateUrl: './header.component.html',
  styleUrls: ['./header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderComponent implements OnChanges {
  /** Rendered as HTML. */
  @Input() title?: string;
  @Input() showBackButton = true;
  /** The title's markup kept in the title's box; worked out once per title. */
  titleHtml = '';

  ngOnChanges(): void {
    this.titleHtml = this.titleIsPlainText ? '' : confinedHtml(this.title);
  }

  /** Most titles are plain words; only markup needs the sanitiser. */
  get titleIsPlainText(): boolean {
    return readsAsPlainText(this.title);
  }
}
