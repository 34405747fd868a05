import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { HistoryService } from '../../../../core/history.service';
import { FakeSettingsService, FakeStorage } from '../../../../core/http/testing/fakes';
import { Logger, LogLevel } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { TrackingService } from '../../../../core/tracking.service';
import { Settings, SettingsService } from '../../../settings/shared/settings.service';
import { DataStringParser } from '../../shared/data-string-parser';
import { ScanResult } from '../../shared/scan.model';
import { ScanResultService } from '../../shared/scan-result.service';
import { ScannerService } from '../../shared/scanner.service';
import { ScanFlow } from './scan-flow';

// The failure paths log errors on purpose. The level is static and so shared, which is why it is
// set back afterwards.
beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

describe('ScanFlow', () => {
  let storage: FakeStorage;
  let history: HistoryService;
  let settings: FakeSettingsService;
  let button: { scan(): Promise<void> };
  const scanAndParse = vi.fn<() => Promise<ScanResult>>();
  const handle = vi.fn(async (_entry: unknown) => undefined);
  const trackAppAction = vi.fn(async (_name: string, _context?: Record<string, string>) => undefined);
  // Keeps each toast with its own `dismiss` spy, so a test can tell which toast was closed.
  const toasts: { message?: string; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const toast = {
    error: vi.fn(async (message?: string) => {
      const shown = { message, dismiss: vi.fn(async () => true) };
      toasts.push(shown);
      return shown as unknown as HTMLIonToastElement;
    }),
  };

  beforeEach(() => {
    storage = new FakeStorage();
    history = new HistoryService(storage as unknown as Storage);
    settings = new FakeSettingsService({ developerMode: 'inactive' });
    toasts.length = 0;
    // `mockClear` forgets the calls but keeps the behaviour. A rejection given to `handle` by an
    // earlier test would survive it, so the next line makes `handle` resolve again.
    [scanAndParse, handle, trackAppAction, toast.error].forEach((spy) => spy.mockClear());
    handle.mockResolvedValue(undefined);
    const flow = new ScanFlow(
      { scanAndParse } as unknown as ScannerService,
      toast as unknown as ToastHelperService,
      { instant: (key: string) => `t:${key}` } as unknown as TranslateService,
      settings as unknown as SettingsService,
      history,
      { handle } as unknown as ScanResultService,
      { trackAppAction } as unknown as TrackingService,
    );
    // One origin for all taps within a test, as with a real button; the toast of the first scan is
    // found again through it.
    const origin = {};
    button = { scan: () => flow.run(origin) };
  });

  // Uses the real parser, so the codes in the tests must be in the scanned format.
  const products = (text: string): ScanResult => ({
    type: 'products',
    status: 'success',
    originalText: text,
    products: DataStringParser.parse(text),
  });

  it('tracks one aborted scan and records nothing when the scan is closed', async () => {
    scanAndParse.mockResolvedValue({ status: 'aborted', text: null });
    await button.scan();
    // Compares the full list of calls, so a second tracking event would fail the test too.
    expect(trackAppAction.mock.calls).toEqual([
      [
        'scanneraborted',
        { page: 'scannerresults', searchsource: 'product_scanner', scannerresult: '', productserial: '', macaddress: '', manufacturerdate: '' },
      ],
    ]);
    expect(await history.get('scan', 0)).toEqual([]);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('shows the not-a-product-code toast for an unrecognised code, without tracking or recording', async () => {
    // A code that cannot be parsed arrives as a rejection, not as a result with a status, so the
    // flow stops before tracking and history.
    scanAndParse.mockRejectedValue(new Error('Could not parse scanned code "hello"'));
    await button.scan();
    expect(toast.error).toHaveBeenCalledWith('t:SCANNER.ERROR.NOT_A_PRODUCT_CODE');
    expect(trackAppAction).not.toHaveBeenCalled();
    expect(await history.get('scan', 0)).toEqual([]);
  });

  it('tracks each of three products in order, records one entry with all three, then hands it on', async () => {
    // Plus signs separate the fields. `1P` starts a product, `S` adds a serial number and `23S` a
    // MAC address to it: `SS1` gives serial S1 for AAA, `23S0a1b` gives 0a1b for BBB, and CCC has
    // neither.
    scanAndParse.mockResolvedValue(products('1PAAA+SS1+SS2+1PBBB+23S0a1b+23S0a1c+1PCCC'));
    await button.scan();

    const contexts = trackAppAction.mock.calls.map(([name, context]) => [name, context]);
    expect(contexts.map(([name]) => name)).toEqual(['scannersuccess', 'scannersuccess', 'scannersuccess']);
    expect(contexts.map(([, c]) => (c as Record<string, string>)['scannerresult'])).toEqual([
      'mlfb:AAA|serialNumbers:S1,S2',
      'mlfb:BBB|macAddresses:0a1b,0a1c',
      'mlfb:CCC',
    ]);
    // The summary joins values with a bare comma, the separate fields with a comma and a space. A
    // product without serial numbers or MAC addresses reports an empty string there.
    expect(contexts[0][1]).toMatchObject({ page: 'scannerresults', searchsource: 'products_scanner', productserial: 'S1, S2', macaddress: '' });
    expect(contexts[1][1]).toMatchObject({ productserial: '', macaddress: '0a1b, 0a1c', manufacturerdate: '' });

    const [stored] = await history.get('scan', 0);
    expect((stored.scanResult as { products: unknown[] }).products).toHaveLength(3);
    // The handler gets the entry as the history holds it, not the bare scan result.
    expect(handle).toHaveBeenCalledWith(stored);
    expect(stored.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('records the same code twice as two entries', async () => {
    scanAndParse.mockResolvedValue(products('1PAAA'));
    await button.scan();
    scanAndParse.mockResolvedValue(products('1PAAA'));
    await button.scan();
    const entries = await history.get('scan', 0);
    expect(entries).toHaveLength(2);
    // History does not merge equal scans; the uuid tells them apart.
    expect(entries[0].uuid).not.toBe(entries[1].uuid);
  });

  it('keeps an EAN the portal does not know in the history and shows the not-a-product-code toast', async () => {
    scanAndParse.mockResolvedValue({ status: 'success', type: 'ean', originalText: '5901234123457', ean: '5901234123457' });
    // The flow recognises this case by the message text, so the wording matters here. Tracking and
    // recording come before the hand-over, which is why both are still expected.
    handle.mockRejectedValue(new Error('No MLFB could be identified'));
    await button.scan();
    expect(trackAppAction).toHaveBeenCalledWith('scannersuccess', {
      page: 'scannerresults',
      searchsource: 'ean_scanner',
      scannerresult: 'status:success|type:ean|ean:5901234123457',
      productserial: '',
      macaddress: '',
      manufacturerdate: '',
    });
    expect(await history.get('scan', 0)).toHaveLength(1);
    expect(toast.error).toHaveBeenCalledWith('t:SCANNER.ERROR.NOT_A_PRODUCT_CODE');
  });

  // In developer mode the toast carries the error's own message; otherwise it is called with
  // undefined, and the internal text stays hidden.
  it.each([
    ['active', 'missing handler for scanResult type "x"'],
    ['inactive', undefined],
  ])('shows the hand-over failure in developer mode %s as %s', async (mode, message) => {
    await settings.set(Settings.developerMode, mode);
    scanAndParse.mockResolvedValue(products('1PAAA'));
    handle.mockRejectedValue(new Error('missing handler for scanResult type "x"'));
    await button.scan();
    expect(toast.error).toHaveBeenCalledWith(message);
  });

  it('dismisses the toast of the previous scan when a new scan starts', async () => {
    scanAndParse.mockRejectedValue(new Error('Could not parse scanned code ""'));
    await button.scan();
    // The second scan is aborted and shows no toast of its own, so the dismissal can only come
    // from the start of the run.
    scanAndParse.mockResolvedValue({ status: 'aborted', text: null });
    await button.scan();
    expect(toasts[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows an error toast and hands nothing on when the scan cannot be recorded', async () => {
    // Makes the push to the history fail. The developer mode set up above is inactive, so the
    // expected toast message is undefined.
    storage.failWrites = true;
    scanAndParse.mockResolvedValue(products('1PAAA'));
    await button.scan();
    expect(handle).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith(undefined);
  });
});
