import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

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

  /**
   * Most titles are plain words, which read the same as text; only markup needs the sanitiser,
   * whose parser costs the first screen a document of its own.
   */
  get titleIsPlainText(): boolean {
    return !/[<&]/.test(this.title ?? '');
  }
}
