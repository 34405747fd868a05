/*
 * Turns a scan request into a parsed result or an aborted one. Depending on a setting, the raw
 * text comes from a picker of test codes or from scan(), which opens an overlay and races two
 * outcomes: the overlay closing, and the capture giving codes or an error. Both sides go through
 * one CaptureRun, whose end() lets just the first of them win, so late events change nothing. The
 * kit is set up once in getPlugin() and its parts are kept for later captures, while overlay and
 * run belong to the scan under way.
 */
import { inject, Injectable } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import {
  BARCODE_CAPTURE_KIT,
  BarcodeCapture,
  BarcodeCaptureEntryPoint,
  CAMERA_PERMISSION_MISSING_STATUS,
  CaptureCamera,
  CaptureContext,
  CaptureView,
  RecognisedCode,
  RemoveListener,
  Symbology,
  VideoResolution,
} from '../../../core/native/barcode-capture';
import { CAMERA_PLUGIN, SCREEN_ORIENTATION_PLUGIN } from '../../../core/native/native-plugins';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { CameraPermissionRequiredError } from './camera-permission-required.error';
import { AbortedScanResult, ProductsScanResult, RawScan, ScanProduct, ScanResult, SuccessfulScanResult } from './scan.model';
import {
  defaultStrategies as allStrategies,
  productStrategies as productOnlyStrategies,
  recognizeScan,
  ScannerStrategy,
} from './strategies';
import { ModalController, PopoverController } from '../../../core/overlays';

export { CameraPermissionRequiredError } from './camera-permission-required.error';

/** Query parameter naming the scan history entry of a scanned product. */
export const scanHistoryEntryIdParam = 'scanHistoryEntryId';
/** Query parameter naming the product's position in that entry's product list, from 0. */
export const scanHistoryEntryIndexParam = 'scanHistoryEntryIndex';

/** Set on the overlay once a code is read; the global styles hide the capture view then. */
export const CAPTURED_CLASS = 'captured';

const logger = new Logger('ScannerService');

const defaultStrategies: readonly ScannerStrategy[] = allStrategies;
const productStrategies: readonly ScannerStrategy[] = productOnlyStrategies;

/** Pause between switching the camera on and listening, so the first frames are usable. */
const CAMERA_WARM_UP_MS = 1000;
const UNLOCK_DELAY_MS = 50;
/**
 * An element with this id must be in the document when the warm-up pause is over, or the capture
 * fails.
 */
export const SCANNER_SPACE_ID = 'scanner-space';

const symbologies = [
  Symbology.Ean13Upca,
  Symbology.Ean8,
  Symbology.DataMatrix,
  Symbology.Qr,
  Symbology.Code39,
  Symbology.Upce,
];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const abortedScan = (): RawScan => ({ status: 'aborted', text: null });

interface KitParts {
  entry: BarcodeCaptureEntryPoint;
  context: CaptureContext;
  camera: CaptureCamera;
  capture: BarcodeCapture;
  view: CaptureView;
}

/** One capture from overlay to close; whichever outcome ends it first decides. */
class CaptureRun {
  private ended = false;
  /** The failure that ended this capture, once one did. */
  failure?: unknown;
  private readonly listeners: RemoveListener[] = [];

  get isEnded(): boolean {
    return this.ended;
  }

  /** True only for the first caller: that one decides the capture's outcome. */
  end(): boolean {
    if (this.ended) {
      return false;
    }
    this.ended = true;
    this.listeners.splice(0).forEach((remove) => remove());
    return true;
  }

  /**
   * Takes over a listener until the run ends. One that arrives after the end is removed at once,
   * so it can't stay registered.
   */
  hold(remove: RemoveListener): void {
    if (this.ended) {
      remove();
    } else {
      this.listeners.push(remove);
    }
  }
}

/**
 * Failures travel as values, so neither promise of the race in scan() rejects, and the key present
 * tells which outcome won.
 */
type CaptureOutcome = { aborted: RawScan } | { codes: RecognisedCode[] } | { error: unknown };

/** The one place that reads a code: camera overlay or test-code picker, then the recognition strategies. */
@Injectable({ providedIn: 'root' })
export class ScannerService {
  private readonly kit = inject(BARCODE_CAPTURE_KIT);
  private readonly cameraPlugin = inject(CAMERA_PLUGIN);
  private readonly orientation = inject(SCREEN_ORIENTATION_PLUGIN);

  private setUp?: Promise<KitParts>;
  /**
   * Filled in the same step that settles setUp, so it is set for whoever has awaited getPlugin().
   */
  private parts?: KitParts;
  private overlay?: HTMLIonModalElement;
  private run?: CaptureRun;

  constructor(
    private readonly popoverController: PopoverController,
    private readonly modalController: ModalController,
    private readonly settingsService: SettingsService,
    private readonly toastHelper: ToastHelperService,
    private readonly translate: TranslateService,
  ) {}

  /**
   * Takes the raw scan from the test-code picker when superpowers is 'active', otherwise from the
   * camera, and then has it parsed. Only a missing camera permission becomes a toast and an
   * aborted result; other failures, an unrecognised code included, reject.
   */
  async scanAndParse(strategies: readonly ScannerStrategy[] = defaultStrategies): Promise<ScanResult> {
    const superpowers = (await this.settingsService.get(Settings.superpowers)) === 'active';
    let rawScan: RawScan;
    if (superpowers) {
      rawScan = await this.showCodeSelect();
    } else {
      try {
        rawScan = await this.scan();
      } catch (error) {
        if (error instanceof CameraPermissionRequiredError) {
          await this.toastHelper.error(this.translate.instant('COMMON.ERRORS.PERMISSION.CAMERA'));
          return { status: 'aborted' };
        }
        throw error;
      }
    }
    logger.debug('raw scan', rawScan);
    if (rawScan.status === 'aborted') {
      return rawScan as AbortedScanResult;
    }
    return this.parseScanResult(rawScan, strategies);
  }

  /**
   * Accepts product codes only and narrows several products to one. A code naming two opens the
   * product picker, and closing that without a choice aborts the scan.
   */
  async scanOneProduct(): Promise<ScanResult> {
    const result = await this.scanAndParse(productStrategies);
    if (result.status === 'aborted') {
      return result;
    }
    if (result.type !== 'products') {
      throw new Error('result is not of type products');
    }
    if (result.products.length > 1) {
      const position = await this.showProductSelectDialog(result.products);
      if (position === null) {
        return { status: 'aborted' };
      }
      return { ...result, products: [result.products[position]] } as ProductsScanResult;
    }
    return result;
  }

  /**
   * Works without the camera and throws when no strategy matches. The strategies get the raw text
   * as it is; white space is stripped only for the error message.
   */
  parseScanResult(rawScan: RawScan, strategies: readonly ScannerStrategy[] = defaultStrategies): SuccessfulScanResult {
    const found = recognizeScan(rawScan, strategies);
    if (!found) {
      const compact = (rawScan.text ?? '').replace(/\s/g, '');
      throw new Error(`Could not parse scanned code "${compact}"`);
    }
    logger.debug(`recognised by ${found.strategy.strategyName}`, found.result);
    return found.result as SuccessfulScanResult;
  }

  /** One camera capture in the full-screen overlay. */
  async scan(): Promise<RawScan> {
    // The overlays load on the first scan: the footer's scan button sits on the start screen.
    const { ScannerModalComponent } = await import('../components/scanner-modal/scanner-modal.component');
    await this.lockOrientation();
    const overlay = await this.modalController.create({ component: ScannerModalComponent, cssClass: 'kelo-scanner-modal' });
    const run = new CaptureRun();
    this.overlay = overlay;
    this.run = run;

    // Every way of closing the overlay before a code ends the capture as aborted.
    const aborted = new Promise<CaptureOutcome>((resolve) => {
      // Attached before present(), so that a close during the opening counts too. If a code or a
      // failure has ended the run first, this promise stays pending and the race is left to
      // captured.
      void overlay.onWillDismiss().then(async () => {
        if (!run.end()) {
          return;
        }
        try {
          await this.stopScanning();
          await this.unlockOrientation();
          resolve({ aborted: abortedScan() });
        } catch (error) {
          resolve({ error });
        }
      });
    });

    await overlay.present();
    const captured = this.capture(run).then(
      (codes): CaptureOutcome => ({ codes }),
      (error): CaptureOutcome => ({ error }),
    );
    const outcome = await Promise.race([aborted, captured]);
    this.forget(overlay, run);

    if ('aborted' in outcome) {
      return outcome.aborted;
    }
    if ('error' in outcome) {
      // Not awaited, so the caller gets the error at once; the clean-up logs its own failures and
      // does not reject.
      void this.cleanUpAfterFailure(overlay);
      throw outcome.error;
    }
    // The code is read: the live picture leaves at once instead of fading out over the next screen.
    overlay.classList.add(CAPTURED_CLASS);
    // This also fires the close handler above, which finds the run ended and does nothing, so the
    // clean-up below happens once.
    await overlay.dismiss();
    await this.unlockOrientation();
    await this.stopScanning();
    return { status: 'success', text: outcome.codes[0].data };
  }

  async showCodeSelect(): Promise<RawScan> {
    const { ScanTestCodeSelectPopoverComponent } = await import(
      '../components/scan-test-code-select-popover/scan-test-code-select-popover.component'
    );
    const popover = await this.popoverController.create({
      component: ScanTestCodeSelectPopoverComponent,
      cssClass: 'force-centered',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    return typeof data === 'string' ? { status: 'success', text: data } : abortedScan();
  }

  /**
   * Gives a position in products, or null when the picker closes without a valid one: with two
   * products 0 and 1 pass, while 2, -1 or no data give null.
   */
  async showProductSelectDialog(products: ScanProduct[]): Promise<number | null> {
    const { ScanProductSelectPopoverComponent } = await import(
      '../components/scan-product-select-popover/scan-product-select-popover.component'
    );
    const popover = await this.popoverController.create({
      component: ScanProductSelectPopoverComponent,
      componentProps: { products },
      cssClass: 'force-centered',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<number>();
    return typeof data === 'number' && data >= 0 && data < products.length ? data : null;
  }

  /** Starts the camera and gives the codes of the first recognition of the capture under way. */
  startScanning(): Promise<RecognisedCode[]> {
    // Without a scan under way, the new run is ended only by a code or a failure, and the caller
    // has to call stopScanning() to switch the camera off.
    return this.capture(this.run ?? new CaptureRun());
  }

  /**
   * Waits for the kit, setting it up if that has not happened yet, and rejects if the set-up
   * fails. Recognition goes off first, then the view is detached, and the camera goes off last.
   */
  async stopScanning(): Promise<void> {
    const parts = await this.getPlugin().then(() => this.parts!);
    await parts.capture.setEnabled(false);
    await parts.view.detach();
    await parts.camera.switchToDesiredState('off');
  }

  /** Sets the kit up once; callers during the set-up share it. A failed set-up is tried again next time. */
  getPlugin(): Promise<BarcodeCaptureEntryPoint> {
    this.setUp ??= this.setUpKit().then(
      (parts) => (this.parts = parts),
      (error) => {
        this.setUp = undefined;
        throw error;
      },
    );
    return this.setUp.then((parts) => parts.entry);
  }

  /**
   * Best effort: if the orientation can't be read or locked, that is logged and the scan goes on.
   */
  async lockOrientation(): Promise<void> {
    try {
      const { type } = await this.orientation.orientation();
      await this.orientation.lock({ orientation: type });
    } catch (error) {
      logger.debug('orientation not locked', error);
    }
  }

  /**
   * Like the lock, it never rejects, so a failed unlock can't cost scan() its result.
   */
  async unlockOrientation(): Promise<void> {
    try {
      await sleep(UNLOCK_DELAY_MS);
      await this.orientation.unlock();
    } catch (error) {
      logger.debug('orientation not unlocked', error);
    }
  }

  private async capture(run: CaptureRun): Promise<RecognisedCode[]> {
    try {
      return await this.captureSteps(run);
    } catch (error) {
      // Passes a failure on in two cases: it is the first thing to end the run, or a listener
      // ended the run for this very error and stored it in failure. A status for missing
      // permission takes the second way: end() is false here, but failure is the same object.
      if (run.end() || run.failure === error) {
        throw error;
      }
      // this capture has already ended another way; its late failure changes nothing
      return new Promise<never>(() => undefined);
    }
  }

  private async captureSteps(run: CaptureRun): Promise<RecognisedCode[]> {
    // A failed query counts as unknown and the capture goes on; only an explicit 'denied' stops it
    // before the kit is touched.
    const permission = await this.cameraPlugin.checkPermissions().catch((error: unknown) => {
      logger.debug('camera permission not readable', error);
      return undefined;
    });
    if (permission?.camera === 'denied') {
      throw new CameraPermissionRequiredError();
    }
    await this.getPlugin();
    const parts = this.parts!;
    if (run.isEnded) {
      return pending();
    }
    await parts.camera.switchToDesiredState('on');
    await sleep(CAMERA_WARM_UP_MS);
    if (run.isEnded) {
      // closed while the camera was starting: the capture is not switched on
      return pending();
    }
    return new Promise<RecognisedCode[]>((resolve, reject) => {
      // Both listeners are in place before the capture is switched on below, so the first
      // recognition is not missed. Whichever ends the run also removes the other.
      run.hold(
        parts.context.addStatusListener((status) => {
          if (status.code === CAMERA_PERMISSION_MISSING_STATUS && run.end()) {
            // Stored before rejecting, because capture() compares the error with it to decide
            // whether to pass it on.
            run.failure = new CameraPermissionRequiredError(status.message);
            reject(run.failure);
          }
        }),
      );
      run.hold(
        parts.capture.addRecognitionListener((codes) => {
          // The order matters: an empty list must return before end() is called, or it would end
          // the capture without a code.
          if (!codes.length || !run.end()) {
            return;
          }
          void parts.capture.setEnabled(false).catch((error: unknown) => logger.warn('capture not switched off', error));
          resolve(codes);
        }),
      );
      // A promise executor doesn't wait for async work, so these steps run on their own and route
      // their errors to reject. Once the run has ended, an error is dropped.
      void (async () => {
        const space = document.getElementById(SCANNER_SPACE_ID);
        if (!space) {
          throw new Error(`element #${SCANNER_SPACE_ID} missing`);
        }
        await parts.view.attachTo(space);
        // The overlay may have closed while the view was being attached; switching on now would
        // restart a capture that has already ended.
        if (!run.isEnded) {
          await parts.capture.setEnabled(true);
        }
      })().catch((error: unknown) => {
        if (run.end()) {
          run.failure = error;
          reject(error);
        }
      });
    });
  }

  /**
   * The camera gets its settings before it becomes the frame source, and capture and view are
   * built on the same context. An exception at any step leaves parts unset, and getPlugin() starts
   * over at the next call.
   */
  private async setUpKit(): Promise<KitParts> {
    const entry = await this.kit.initializePlugins();
    const context = await entry.createContext();
    const camera = await entry.getDefaultCamera();
    if (!camera) {
      throw new Error('no camera on this device');
    }
    await camera.applySettings({ preferredResolution: VideoResolution.FullHd });
    await context.setFrameSource(camera);
    const capture = await entry.createBarcodeCapture(context, {
      symbologies: symbologies.map((symbology) => ({ symbology, colorInvertedEnabled: true })),
    });
    const view = await entry.createCaptureView(context);
    await view.addOverlay(capture, 'frame', { kind: 'rectangular', form: 'square', lineStyle: 'light' });
    return { entry, context, camera, capture, view };
  }

  private async cleanUpAfterFailure(overlay: HTMLIonModalElement): Promise<void> {
    try {
      await overlay.dismiss();
      await this.unlockOrientation();
      await this.stopScanning();
    } catch (error) {
      logger.warn('clean-up after a failed capture failed', error);
    }
  }

  /**
   * Clears a field only if it still holds this scan's own object, so an earlier scan that finishes
   * late does not wipe the run of a newer one.
   */
  private forget(overlay: HTMLIonModalElement, run: CaptureRun): void {
    if (this.overlay === overlay) {
      this.overlay = undefined;
    }
    if (this.run === run) {
      this.run = undefined;
    }
  }
}

/**
 * For a capture closed early: its promise never settles, so the race in scan() is decided by the
 * close handler, which has already ended the run.
 */
function pending<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
