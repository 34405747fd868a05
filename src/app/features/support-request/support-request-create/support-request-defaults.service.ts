import { Injectable } from '@angular/core';

import { HistoryService } from '../../../core/history.service';
import { TemplateRendererService } from '../../../core/template-renderer.service';
import { ScanDataFormatterService } from '../../scanner/shared/scan-data-formatter.service';
import { ScanResult } from '../../scanner/shared/scan.model';
import { defaultDescription, scanRows } from './support-request-create.rules';

/** The texts a new request starts with when the user chooses a product. */
@Injectable({ providedIn: 'root' })
export class SupportRequestDefaultsService {
  constructor(
    private readonly history: HistoryService,
    private readonly scanFormatter: ScanDataFormatterService,
    private readonly templates: TemplateRendererService,
  ) {}

  /** The scan-information text of a scan made on the screen, else of the scan the screen was opened with, else empty. */
  description(scanResult: ScanResult | null | undefined, scanHistoryEntryId: string | null | undefined): Promise<string> {
    return defaultDescription({
      scanResult,
      scanHistoryEntryId,
      readScanHistory: async (id) => (await this.history.getById(id, 'scan'))?.scanResult as ScanResult | undefined,
      formatScannedData: (result) => this.formatScannedData(result),
    });
  }

  /** Every product's rows under the "Scan information" heading, an empty line after each product. */
  async formatScannedData(result: ScanResult): Promise<string> {
    const rows = scanRows(result, (product) => this.scanFormatter.formatScanProduct(product));
    return rows.length === 0 ? '' : this.templates.render('scan-information', rows);
  }
}
