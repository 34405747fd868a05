import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The toolbar at the bottom of every screen: favorites, the scan button and search. */
@Component({
  selector: 'kelo-footer',
  templateUrl: './footer.component.html',
  styleUrls: ['./footer.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FooterComponent {}
