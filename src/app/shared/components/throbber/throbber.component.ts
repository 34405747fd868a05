import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The app's loading indicator: two turning rings and an optional text. */
@Component({
  selector: 'kelo-throbber',
  templateUrl: './throbber.component.html',
  styleUrls: ['./throbber.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ThrobberComponent {
  @Input() text?: string;
}
