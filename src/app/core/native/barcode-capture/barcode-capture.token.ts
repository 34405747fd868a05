import { InjectionToken } from '@angular/core';

import { BarcodeCaptureKit } from './barcode-capture.model';
import { WebBarcodeCaptureKit } from './web-barcode-capture';

/**
 * The barcode-capture kit. The native shell registers its bridge kit here; in the browser the web
 * kit reads codes with the camera through getUserMedia. Tests hand in a fake.
 */
export const BARCODE_CAPTURE_KIT = new InjectionToken<BarcodeCaptureKit>('BarcodeCaptureKit', {
  providedIn: 'root',
  factory: () => new WebBarcodeCaptureKit(),
});
