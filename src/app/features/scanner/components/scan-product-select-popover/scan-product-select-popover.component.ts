import { ChangeDetectionStrategy, Component, Input } from '@angular/core';


import { ScanProduct } from '../../shared/scan.model';
import { PopoverController } from '../../../../core/overlays';

/** The choice of one product when a scanned code names several. */
@Component({
  selector: 'kelo-product-select-popover',
  templateUrl: './scan-product-select-popover.component.html',
  styleUrls: ['./scan-product-select-popover.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ScanProductSelectPopoverComponent {
  @Input() products: ScanProduct[] = [];

  constructor(private readonly popoverController: PopoverController) {}

  /** Closes with the row's position; 0 is a choice like any other. */
  select(position: number): Promise<boolean> {
    return this.popoverController.dismiss(position);
  }
}
