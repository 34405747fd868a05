import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { readsAsPlainText } from '../../../helpers/markup';

/** The toolbar at the top of every screen: a way back, or on the home screen the menu and the settings. */
@Component({
  selector: 'kelo-header',
  templateUrl: './header.component.html',
  styleUrls: ['./header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderComponent {
  /** Rendered as HTML. */
  @Input() title?: string;
  @Input() showBackButton = true;

  /** Most titles are plain words; only markup needs the sanitiser. */
  get titleIsPlainText(): boolean {
    return readsAsPlainText(this.title);
  }
}
