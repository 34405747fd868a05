import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertButton } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ScanHistoryEntry } from '../../../core/history.service';
import { BROWSER_PLUGIN } from '../../../core/native/native-plugins';
import { EanToMlfbService } from './ean-to-mlfb.service';
import { ScanResult } from './scan.model';
import { ScanResultService } from './scan-result.service';
import { AlertController } from '../../../core/overlays';

/**
 * Takes `unknown` and casts, so tests can pass results outside the ScanResult union, such as an
 * unregistered type or a numeric article id.
 */
const entry = (scanResult: unknown): ScanHistoryEntry<ScanResult> => ({
  type: 'scan',
  uuid: '3f0c9a4e-1b2d-4c5e-8f70-112233445566',
  timestamp: 1,
  scanResult: scanResult as ScanResult,
});

describe('ScanResultService', () => {
  let service: ScanResultService;
  const navigate = vi.fn(async (..._args: unknown[]) => true);
  const getMlfb = vi.fn(async (_ean: string) => '9QX4127-3HT20-0AB0');
  // Has to return a promise, because the Yes handler chains `catch` onto the result.
  const open = vi.fn(async (_options: { url: string }) => undefined);
  let alertOptions: { message: string; header?: string; buttons: AlertButton[] } | undefined;

  beforeEach(() => {
    // The mocks are shared by all tests. `mockClear` forgets recorded calls but keeps the default
    // answers.
    navigate.mockClear();
    getMlfb.mockClear();
    open.mockClear();
    alertOptions = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options the service passes, so a test can read the message and press a
            // button through its handler. While `alertOptions` is undefined, no alert has been
            // created.
            create: async (options: typeof alertOptions) => {
              alertOptions = options;
              return { present: async () => undefined };
            },
          },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
        { provide: EanToMlfbService, useValue: { getMlfb } },
        { provide: BROWSER_PLUGIN, useValue: { open } },
      ],
    });
    service = TestBed.inject(ScanResultService);
  });

  // The products case sends only the entry's uuid, not the products. The numeric article id must
  // arrive as a string, and "Man" keeps its capital in the filter.
  it.each([
    ['products by the entry id', { type: 'products', products: [{ mlfb: 'X' }] }, [['scanner', 'products', '3f0c9a4e-1b2d-4c5e-8f70-112233445566']]],
    ['an article', { type: 'article', articleId: 109745382 }, [['detail', 'article', '109745382']]],
    [
      'an article search with its type exactly as scanned',
      { type: 'articleSearch', query: '9QX4127-3HT20-0AB0', articleType: 'Man' },
      [['search', 'results', '9QX4127-3HT20-0AB0', 'articles'], { queryParams: { filter: 'Man' } }],
    ],
  ])('opens %s', async (_case, result, call) => {
    await service.handle(entry({ status: 'success', ...result }));
    expect(navigate).toHaveBeenCalledWith(...call);
  });

  it('looks an EAN up through the cache and opens its product', async () => {
    await service.handle(entry({ status: 'success', type: 'ean', ean: '4025515373100' }));
    expect(getMlfb).toHaveBeenCalledWith('4025515373100');
    expect(navigate).toHaveBeenCalledWith(['detail', 'product', '9QX4127-3HT20-0AB0']);
  });

  it('navigates nowhere when the EAN lookup fails', async () => {
    // Applies to one call only, so later tests get the default article number again.
    getMlfb.mockRejectedValueOnce(new Error('No MLFB could be identified'));
    await expect(service.handle(entry({ status: 'success', type: 'ean', ean: '5901234123457' }))).rejects.toThrow(
      'No MLFB could be identified',
    );
    // The rejection leaves `handle` before its navigation line is reached.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('asks before opening a web address, and opens it only after Yes', async () => {
    await service.handle(entry({ status: 'success', type: 'url', url: 'http://www.quorvel.com/x' }));
    expect(alertOptions?.header).toBeUndefined();
    expect(alertOptions?.message).toBe('t:SCANNER.OPEN_EXTERNAL_LINK');
    // Relies on the button order, No first and Yes second.
    const [no, yes] = alertOptions!.buttons;
    expect(no).toMatchObject({ text: 't:COMMON.BUTTON.NO', role: 'cancel' });
    // Presenting the alert must not open anything by itself; the browser call belongs to the Yes
    // handler alone.
    expect(open).not.toHaveBeenCalled();

    (yes.handler as () => void)();
    expect(open).toHaveBeenCalledWith({ url: 'http://www.quorvel.com/x' });
  });

  it('refuses a scanned link of another scheme before asking', async () => {
    // "httpfile:" begins with "http", so a mere prefix check would accept it. The service compares
    // the complete scheme and rejects before an alert exists.
    await expect(service.handle(entry({ status: 'success', type: 'url', url: 'httpfile:///etc/quorvel.x' }))).rejects.toThrow(
      'not a web address',
    );
    expect(alertOptions).toBeUndefined();
  });

  it('fails for a type without a handler', async () => {
    // The message names the type, so an entry that nothing handles can be recognised from the
    // error.
    await expect(service.handle(entry({ status: 'success', type: 'hologram' }))).rejects.toThrow(
      'missing handler for scanResult type "hologram"',
    );
  });
});
