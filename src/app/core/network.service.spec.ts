/*
 * Runs NetworkService against a fake network plugin whose answer a test sets through
 * `connectionType`. `start` builds the service and awaits `init`, which reads the status and,
 * unless the type is `unknown`, registers the listener that the fake keeps; `change` then fires
 * that listener. A test about changes therefore starts with a type other than `unknown`, or
 * `listener` stays undefined and the event goes nowhere.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NATIVE_PLATFORM, NETWORK_PLUGIN } from './native/native-plugins';
import { NetworkService, NetworkStatus, toNetworkStatus } from './network.service';

describe('NetworkService', () => {
  let connectionType: string;
  let listener: ((status: ConnectionStatus) => void) | undefined;
  let getStatus: ReturnType<typeof vi.fn>;

  async function start(native = false): Promise<NetworkService> {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: { isNativePlatform: () => native, getPlatform: () => (native ? 'android' : 'web') } },
        {
          provide: NETWORK_PLUGIN,
          useValue: {
            getStatus,
            addListener: vi.fn(async (_: string, fn: (status: ConnectionStatus) => void) => {
              listener = fn;
              return { remove: async () => undefined };
            }),
          },
        },
      ],
    });
    const service = TestBed.inject(NetworkService);
    await service.init();
    return service;
  }

  /** Fires a change event and lets its status request settle. */
  async function change(type: string): Promise<void> {
    // The service does not take the type from the event but asks `getStatus` again, so the
    // variable has to change before the event fires.
    connectionType = type;
    listener?.({ connected: type !== 'none', connectionType: type } as ConnectionStatus);
    await vi.waitFor(() => expect(getStatus).toHaveBeenCalled());
    // A call to `getStatus` does not mean its answer has arrived; one timer turn lets the waiting
    // promise steps push the new status first.
    await new Promise((r) => setTimeout(r));
  }

  beforeEach(() => {
    listener = undefined;
    // Reads `connectionType` at the time of the call, so assigning the variable is enough to
    // change the next answer.
    getStatus = vi.fn(async () => ({ connected: connectionType !== 'none', connectionType }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // type, on the device, in a browser
    ['cellular', NetworkStatus.LowSpeed, NetworkStatus.LowSpeed],
    ['wifi', NetworkStatus.HighSpeed, NetworkStatus.HighSpeed],
    ['none', NetworkStatus.Offline, NetworkStatus.Offline],
    ['unknown', NetworkStatus.Offline, NetworkStatus.HighSpeed],
    ['5g-someday', NetworkStatus.Offline, NetworkStatus.Offline],
  ])('maps %s to %s on the device and %s in a browser', (type, device, browser) => {
    expect(toNetworkStatus(type, true)).toBe(device);
    expect(toNetworkStatus(type, false)).toBe(browser);
  });

  it('outside the native shell stays HighSpeed for the whole run', async () => {
    connectionType = 'unknown';
    const service = await start();
    expect(service.networkStatus).toBe(NetworkStatus.HighSpeed);
    expect(listener).toBeUndefined();
  });

  it('follows every change event, pushing a repeated status again', async () => {
    connectionType = 'wifi';
    const service = await start();
    const seen: NetworkStatus[] = [];
    service.networkStatusObservable.subscribe((s) => seen.push(s));
    await change('cellular');
    await change('cellular');
    await change('none');
    // Four values for three events: a new subscriber first gets the current HighSpeed, and the
    // second `cellular` is not filtered out.
    expect(seen).toEqual([NetworkStatus.HighSpeed, NetworkStatus.LowSpeed, NetworkStatus.LowSpeed, NetworkStatus.Offline]);
    expect(service.networkStatus).toBe(NetworkStatus.Offline);
  });

  it('on the device, a change to a connection of unknown type is offline', async () => {
    // Starting with `wifi` gets the listener registered, which a start with `unknown` would not.
    connectionType = 'wifi';
    const service = await start(true);
    await change('unknown');
    expect(service.networkStatus).toBe(NetworkStatus.Offline);
  });

  it('in a browser that started offline, counts the returned connection of unknown type as fast again', async () => {
    connectionType = 'none';
    const service = await start();
    expect(service.networkStatus).toBe(NetworkStatus.Offline);
    // `offline` also asks the web view, so `onLine` is pinned to true and the last expectation
    // depends on the status alone.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    await change('unknown');
    expect(service.networkStatus).toBe(NetworkStatus.HighSpeed);
    expect(service.offline).toBe(false);
  });

  it.each([
    ['wifi', true, false],
    ['none', true, true],
    // Where the type cannot be read the status stays fast; the web view's own "offline" still counts.
    ['unknown', false, true],
    ['unknown', true, false],
  ])('with %s and the web view online: %s, is offline: %s', async (type, online, offline) => {
    connectionType = type;
    const service = await start();
    // Set after the start, which works because `offline` reads `onLine` at each access. For
    // `unknown` the status is HighSpeed, so there a true result comes from the web view alone.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(service.offline).toBe(offline);
  });

  it('keeps the last status when the bridge fails inside the listener', async () => {
    connectionType = 'cellular';
    const service = await start();
    // Must follow `start`: `init` asks for the status itself and would use up the single
    // rejection.
    getStatus.mockRejectedValueOnce(new Error('bridge'));
    await change('wifi');
    expect(service.networkStatus).toBe(NetworkStatus.LowSpeed);
  });

  it('fails its start when the bridge fails', async () => {
    getStatus.mockRejectedValue(new Error('bridge'));
    await expect(start()).rejects.toThrow('bridge');
  });
});
