/*
 * Turns the given spare part into labelled rows for the template and closes on the hardware back
 * button. Rows are rebuilt at start and whenever the input changes; the back button subscription
 * lives as long as the component.
 */
import { Component, Input, OnChanges, OnDestroy, OnInit } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { SparePart } from '../../shared/spare-parts.model';
import { SparePartRow, sparePartRows } from './spare-part-fields';
import { ModalController } from '../../../../core/overlays';

/** Above the app's own handler, so the back button closes this modal first. */
const BACK_BUTTON_PRIORITY = 110;

/** All labelled data of one spare part. */
@Component({
  selector: 'kelo-spare-parts-modal',
  templateUrl: './spare-parts-modal.component.html',
  styleUrls: ['./spare-parts-modal.component.scss'],
  standalone: false,
})
export class SparePartsModalComponent implements OnInit, OnChanges, OnDestroy {
  @Input() sparePart?: SparePart;
  rows: SparePartRow[] = [];
  private backButton?: Subscription;

  constructor(
    private readonly modalController: ModalController,
    private readonly platform: Platform,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    // `ngOnChanges` does not run for a part assigned directly to the instance, so the rows are
    // built here too.
    this.buildRows();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void this.close());
  }

  ngOnChanges(): void {
    this.buildRows();
  }

  ngOnDestroy(): void {
    // Otherwise the handler would outlive the modal and keep catching back presses.
    this.backButton?.unsubscribe();
  }

  async close(): Promise<void> {
    await this.modalController.dismiss();
  }

  private buildRows(): void {
    // `instant` translates once, so the labels keep the language that was active when the rows
    // were built.
    this.rows = sparePartRows(this.sparePart, (key) => this.translate.instant(key));
  }
}
