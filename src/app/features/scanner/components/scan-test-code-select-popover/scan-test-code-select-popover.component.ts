import { ChangeDetectionStrategy, Component } from '@angular/core';


import { TestCode, testCodes } from '../../shared/test-codes';
import { PopoverController } from '../../../../core/overlays';

/** Developer test-code picker: takes the camera's place while the test aids are on. */
@Component({
  selector: 'kelo-scan-test-code-select-popover',
  templateUrl: './scan-test-code-select-popover.component.html',
  styleUrls: ['./scan-test-code-select-popover.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ScanTestCodeSelectPopoverComponent {
  readonly testCodes = testCodes;

  constructor(private readonly popoverController: PopoverController) {}

  /** Closes with the code's text, as the camera would have delivered it. */
  select(code: TestCode): Promise<boolean> {
    return this.popoverController.dismiss(code.text);
  }
}
