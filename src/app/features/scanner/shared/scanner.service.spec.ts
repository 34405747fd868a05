/*
 * Tests ScannerService on a fake clock, so the camera pause and the delay before unlocking take no
 * real time. FakeKit logs camera, capture and view requests in one ordered list, and FakeOverlay
 * plays modals and popovers alike, with dismiss() as the user closing one. A typical camera test
 * starts a scan without awaiting it, advances the clock until the capture listens, triggers a
 * code, status or close, advances the clock again and only then awaits the result. Kit, overlays
 * and service are set up afresh before each test.
 */
import { TestBed } from '@angular/core/testing';

import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  BARCODE_CAPTURE_KIT,
  BarcodeCaptureKit,
  CaptureCamera,
  ContextStatus,
  RecognisedCode,
  Symbology,
} from '../../../core/native/barcode-capture';
import { CAMERA_PLUGIN, SCREEN_ORIENTATION_PLUGIN } from '../../../core/native/native-plugins';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { ProductsScanResult } from './scan.model';
import { CameraPermissionRequiredError, ScannerService } from './scanner.service';
import { ModalController, PopoverController } from '../../../core/overlays';

/** Records what the service asks of the kit and lets a test play the camera. */
class FakeKit implements BarcodeCaptureKit {
  readonly calls: string[] = [];
  readonly statusListeners = new Set<(status: ContextStatus) => void>();
  readonly recognitionListeners = new Set<(codes: RecognisedCode[]) => void>();
  symbologies: Symbology[] = [];
  setUps = 0;

  private readonly camera: CaptureCamera = {
    applySettings: async (settings) => void this.calls.push(`camera settings ${settings.preferredResolution}`),
    switchToDesiredState: async (state) => void this.calls.push(`camera ${state}`),
  };

  async initializePlugins() {
    // Counted before the first await, so a second call made while the first is still running would
    // show up as 2.
    this.setUps++;
    await Promise.resolve();
    return {
      createContext: async () => ({
        setFrameSource: async () => void this.calls.push('frame source'),
        addStatusListener: (listener: (status: ContextStatus) => void) => {
          this.statusListeners.add(listener);
          return () => this.statusListeners.delete(listener);
        },
      }),
      getDefaultCamera: async () => this.camera,
      createBarcodeCapture: async (_context: unknown, settings: { symbologies: { symbology: Symbology }[] }) => {
        this.symbologies = settings.symbologies.map((s) => s.symbology);
        return {
          setEnabled: async (enabled: boolean) => void this.calls.push(`capture ${enabled ? 'on' : 'off'}`),
          addRecognitionListener: (listener: (codes: RecognisedCode[]) => void) => {
            this.recognitionListeners.add(listener);
            return () => this.recognitionListeners.delete(listener);
          },
        };
      },
      createCaptureView: async () => ({
        addOverlay: async () => undefined,
        attachTo: async (element: HTMLElement) => void this.calls.push(`attach #${element.id}`),
        detach: async () => void this.calls.push('detach'),
      }),
    };
  }

  /**
   * Plays one recognition event: recognise('first', 'second') is a single call per listener with
   * two codes. The set is copied first because the service removes its listeners from inside the
   * call.
   */
  recognise(...data: string[]): void {
    const codes = data.map((text) => ({ data: text, symbology: Symbology.Qr }));
    [...this.recognitionListeners].forEach((listener) => listener(codes));
  }

  status(code: number, message: string): void {
    [...this.statusListeners].forEach((listener) => listener({ code, message }));
  }
}

/**
 * Modal and popover in one. The first dismiss() settles a single promise that serves both
 * onWillDismiss() and onDidDismiss(), so the service sees no gap between the start and the end of
 * closing.
 */
class FakeOverlay {
  dismissed = false;
  readonly classList = new Set<string>();
  classesWhenDismissed: string[] = [];
  /**
   * Must stay declared above closing: the promise executor runs at once and assigns it, and with
   * standard class field semantics a later declaration would reset it to undefined.
   */
  private close!: (detail: { data?: unknown }) => void;
  private readonly closing = new Promise<{ data?: unknown }>((resolve) => (this.close = resolve));

  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {}
  async dismiss(data?: unknown): Promise<boolean> {
    // Only the first close counts. When the service dismisses an overlay that a test has already
    // closed, the first data and the class snapshot stay as they were.
    if (!this.dismissed) {
      this.dismissed = true;
      this.classesWhenDismissed = [...this.classList];
      this.close({ data });
    }
    return true;
  }
  onWillDismiss() {
    return this.closing;
  }
  onDidDismiss() {
    return this.closing;
  }
}

describe('ScannerService', () => {
  // The overlays load on first use; loaded here once, so the fake clock alone paces each test.
  beforeAll(async () => {
    await Promise.all([
      import('../components/scanner-modal/scanner-modal.component'),
      import('../components/scan-test-code-select-popover/scan-test-code-select-popover.component'),
      import('../components/scan-product-select-popover/scan-product-select-popover.component'),
    ]);
  });

  let kit: FakeKit;
  let service: ScannerService;
  let overlays: FakeOverlay[];
  let popovers: FakeOverlay[];
  // Both values are read when the service asks, not when the providers are set up, so a test can
  // change them after beforeEach and before its scan.
  let superpowers: string;
  let permission: string;
  // These mocks live for the whole suite, so beforeEach clears the calls that tests check;
  // mockClear() keeps the implementation.
  const toast = { error: vi.fn(async () => ({}) as HTMLIonToastElement) };
  const orientation = {
    orientation: vi.fn(async () => ({ type: 'portrait-primary' })),
    lock: vi.fn(async () => undefined),
    unlock: vi.fn(async () => undefined),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    kit = new FakeKit();
    overlays = [];
    popovers = [];
    superpowers = 'inactive';
    permission = 'granted';
    toast.error.mockClear();
    orientation.unlock.mockClear();
    document.body.innerHTML = '<div id="scanner-space"></div>';
    TestBed.configureTestingModule({
      providers: [
        { provide: BARCODE_CAPTURE_KIT, useValue: kit },
        { provide: CAMERA_PLUGIN, useValue: { checkPermissions: async () => ({ camera: permission }) } },
        { provide: SCREEN_ORIENTATION_PLUGIN, useValue: orientation },
        { provide: ModalController, useValue: { create: async (o: object) => last(overlays, new FakeOverlay({ ...o })) } },
        { provide: PopoverController, useValue: { create: async (o: object) => last(popovers, new FakeOverlay({ ...o })) } },
        { provide: SettingsService, useValue: { get: async (s: Settings) => (s === Settings.superpowers ? superpowers : null) } },
        { provide: ToastHelperService, useValue: toast },
        { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
      ],
    });
    service = TestBed.inject(ScannerService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Adds and returns the item, so create() hands the service the same overlay that the test finds
  // in the list, at index 0 for the first and 1 for the next.
  function last<T>(list: T[], item: T): T {
    list.push(item);
    return item;
  }

  /** Starts a camera scan and lets it run until the capture listens. */
  async function scanUntilListening<T>(run: () => Promise<T>): Promise<{ scanning: Promise<T> }> {
    const scanning = run();
    // Marks a rejection as handled while the clock runs; the original promise still rejects for
    // the test that awaits it.
    scanning.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    // Wrapped in an object because an async function would otherwise adopt the promise and wait
    // for the whole scan to end.
    return { scanning };
  }

  describe('camera capture', () => {
    it('sets the kit up once with Full HD and the six symbologies, and reads the first code of an event', async () => {
      const { scanning } = await scanUntilListening(() => service.scan());
      expect(kit.calls).toEqual(['camera settings fullHd', 'frame source', 'camera on', 'attach #scanner-space', 'capture on']);
      expect(kit.symbologies).toEqual(['ean13Upca', 'ean8', 'dataMatrix', 'qr', 'code39', 'upce']);

      kit.recognise('first', 'second');
      kit.recognise('late');
      // Covers the 50 ms wait before the orientation is unlocked, which scan() awaits before it
      // returns.
      await vi.advanceTimersByTimeAsync(100);

      await expect(scanning).resolves.toEqual({ status: 'success', text: 'first' });
      // Skips the five calls up to 'capture on'. The first 'capture off' comes from the
      // recognition listener, the second from stopScanning().
      expect(kit.calls.slice(5)).toEqual(['capture off', 'capture off', 'detach', 'camera off']);
      expect(overlays[0].dismissed).toBe(true);
      // the live picture is hidden before the overlay starts to leave
      expect(overlays[0].classesWhenDismissed).toEqual(['captured']);
      // Exactly one, although the dismissal also fires the close handler: that handler finds the
      // run ended and leaves the clean-up to scan().
      expect(orientation.unlock).toHaveBeenCalledTimes(1);
      expect(kit.recognitionListeners.size).toBe(0);
    });

    it('ends as aborted when the overlay closes before a code, with the camera off and no toast', async () => {
      const { scanning } = await scanUntilListening(() => service.scanAndParse());
      await overlays[0].dismiss();
      await vi.advanceTimersByTimeAsync(100);

      await expect(scanning).resolves.toEqual({ status: 'aborted', text: null });
      expect(kit.calls.slice(-3)).toEqual(['capture off', 'detach', 'camera off']);
      expect(orientation.unlock).toHaveBeenCalled();
      expect(toast.error).not.toHaveBeenCalled();
    });

    it('does not switch the capture on when the overlay closes during the camera pause', async () => {
      const scanning = service.scan();
      // At 400 ms the camera is on but the 1000 ms pause is still running. The further 1000 ms
      // below carry the clock past its end, where the service has to notice the close.
      await vi.advanceTimersByTimeAsync(400);
      await overlays[0].dismiss();
      await vi.advanceTimersByTimeAsync(1000);

      await expect(scanning).resolves.toEqual({ status: 'aborted', text: null });
      expect(kit.calls).not.toContain('capture on');
      expect(kit.calls).not.toContain('attach #scanner-space');
      expect(kit.calls.at(-1)).toBe('camera off');
    });

    it('shares one set-up between concurrent callers and does not repeat it for the next capture', async () => {
      await Promise.all([service.getPlugin(), service.stopScanning(), service.getPlugin()]);
      const { scanning: first } = await scanUntilListening(() => service.scan());
      kit.recognise('a');
      await vi.advanceTimersByTimeAsync(100);
      await first;
      const { scanning: second } = await scanUntilListening(() => service.scan());
      kit.recognise('b');
      await vi.advanceTimersByTimeAsync(100);
      await expect(second).resolves.toEqual({ status: 'success', text: 'b' });
      expect(kit.setUps).toBe(1);
    });

    it('lets a late event of an ended capture change nothing of the next one', async () => {
      const { scanning: first } = await scanUntilListening(() => service.scan());
      const staleListeners = [...kit.statusListeners, ...kit.recognitionListeners];
      await overlays[0].dismiss();
      await vi.advanceTimersByTimeAsync(100);
      await first;

      const { scanning: second } = await scanUntilListening(() => service.scan());
      // Calls the old listeners directly, as if the kit still held them. The status listener finds
      // its run ended, and the recognition listener returns because this object has no length.
      staleListeners.forEach((listener) => (listener as (value: unknown) => void)({ code: 1032, message: 'x' }));
      expect(overlays[1].dismissed).toBe(false);
      kit.recognise('fresh');
      await vi.advanceTimersByTimeAsync(100);
      await expect(second).resolves.toEqual({ status: 'success', text: 'fresh' });
    });
  });

  describe('camera permission', () => {
    it('turns a denied permission query into one toast and an aborted result, without opening the camera', async () => {
      permission = 'denied';
      const scanning = service.scanAndParse();
      await vi.advanceTimersByTimeAsync(100);

      await expect(scanning).resolves.toEqual({ status: 'aborted' });
      expect(toast.error).toHaveBeenCalledTimes(1);
      expect(toast.error).toHaveBeenCalledWith('t:COMMON.ERRORS.PERMISSION.CAMERA');
      // Other calls may be logged, because the clean-up runs stopScanning(), which sets the kit up
      // even though the capture never got that far.
      expect(kit.calls).not.toContain('camera on');
      expect(overlays[0].dismissed).toBe(true);
    });

    it('fails the capture with the status message when the kit reports status 1032', async () => {
      const { scanning } = await scanUntilListening(() => service.scan());
      kit.status(1032, 'no camera access');
      await vi.advanceTimersByTimeAsync(100);

      const error = await scanning.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CameraPermissionRequiredError);
      expect((error as Error).message).toBe('no camera access');
      expect(overlays[0].dismissed).toBe(true);
      expect(kit.calls.at(-1)).toBe('camera off');
    });
  });

  describe('recognition', () => {
    it('fails with the scanned text shown without white space, while strategies see it unchanged', () => {
      // parseScanResult() throws synchronously, hence the wrapping function; there is no promise
      // to reject.
      expect(() => service.parseScanResult({ status: 'success', text: 'no code\there' })).toThrow(
        'Could not parse scanned code "nocodehere"',
      );
    });

    it('reads a picked test code through the same strategies, without overlay or permission', async () => {
      superpowers = 'active';
      const scanning = service.scanAndParse();
      // Zero milliseconds are enough: the picker path has no sleep, so flushing the pending
      // promises opens the popover.
      await vi.advanceTimersByTimeAsync(0);
      expect(popovers[0].options).toMatchObject({ cssClass: 'force-centered' });
      await popovers[0].dismiss('4025515373100');

      await expect(scanning).resolves.toMatchObject({ type: 'ean', ean: '4025515373100' });
      expect(overlays).toHaveLength(0);
      expect(kit.setUps).toBe(0);
    });

    it('gives an aborted result when the test-code picker closes without a code', async () => {
      superpowers = 'active';
      const scanning = service.scanAndParse();
      await vi.advanceTimersByTimeAsync(0);
      await popovers[0].dismiss();
      await expect(scanning).resolves.toEqual({ status: 'aborted', text: null });
    });
  });

  describe('scanOneProduct', () => {
    // Codes come from the picker here, so popovers[0] is the test-code picker and popovers[1], if
    // it opens, the product picker.
    beforeEach(() => (superpowers = 'active'));

    async function pick(text: string) {
      const scanning = service.scanOneProduct();
      scanning.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      await popovers[0].dismiss(text);
      // Lets the text be parsed and, for two products, the second picker open, so that popovers[1]
      // exists when pick() returns.
      await vi.advanceTimersByTimeAsync(0);
      return { scanning };
    }

    it('asks which product when a code names two, and position 0 is a choice', async () => {
      const { scanning } = await pick('1PAAA+S1+1PBBB+S2');
      expect(popovers[1].options).toMatchObject({ cssClass: 'force-centered', componentProps: { products: [{}, {}] } });
      // 0 is falsy, so a truthiness check in the service would take this choice for a close
      // without one.
      await popovers[1].dismiss(0);
      const result = (await scanning) as ProductsScanResult;
      expect(result.products.map((p) => p.mlfb)).toEqual(['AAA']);
      expect(result.originalText).toBe('1PAAA+S1+1PBBB+S2');
    });

    it('gives an aborted result when the product picker closes without a choice', async () => {
      const { scanning } = await pick('1PAAA+1PBBB');
      await popovers[1].dismiss();
      await expect(scanning).resolves.toEqual({ status: 'aborted' });
    });

    it('shows no picker for a single product', async () => {
      await expect((await pick('1PAAA+S1')).scanning).resolves.toMatchObject({ type: 'products', products: [{ mlfb: 'AAA' }] });
      expect(popovers).toHaveLength(1);
    });

    // scanAndParse() reads the second text as an EAN in an earlier test. Here it must fail,
    // because scanOneProduct() passes the product strategies only; the error comes from
    // parseScanResult(), before a product picker could open.
    it.each(['https://support.quorvel.com/cs/ww/en/view/109745382', '4025515373100'])(
      'fails on %s with the recognition failure',
      async (text) => {
        await expect((await pick(text)).scanning).rejects.toThrow(`Could not parse scanned code "${text}"`);
      },
    );
  });
});
