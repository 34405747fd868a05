import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { FieldServiceRequestGuard } from './field-service-request.guard';
import { FieldServiceRequestState } from './field-service-request.model';
import { FieldServiceRequestService } from './field-service-request.service';

describe('FieldServiceRequestService state', () => {
  let values: Map<string, unknown>;
  let releaseRead: () => void;

  function setUp(userData: { SSOMAIL?: string } | null = null): void {
    const readGate = new Promise<void>((resolve) => (releaseRead = resolve));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Storage,
          useValue: {
            get: async (key: string) => {
              await readGate;
              return values.get(key) ?? null;
            },
            set: async (key: string, value: unknown) => void values.set(key, value),
          },
        },
        { provide: SettingsService, useValue: { get: async (s: Settings) => (s === Settings.serviceTarget ? 'STAGING' : null) } },
        { provide: AuthenticationHelperService, useValue: { userData } },
      ],
    });
  }

  beforeEach(() => {
    values = new Map();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing stored', null, undefined, { isVisible: false }],
    ['a stored state for the signed-in user', { SSOMAIL: 'a@b.example' }, 'field-service-request.STAGING.a@b.example.state', { isVisible: true }],
    ['a stored anonymous state', null, 'field-service-request.STAGING.anonymous.state', { isVisible: true }],
  ])('holds null, then the stored or default state, with %s', async (_, user, key, expected) => {
    if (key) values.set(key, { isVisible: true });
    setUp(user);
    const service = TestBed.inject(FieldServiceRequestService);
    const seen: (FieldServiceRequestState | null)[] = [];
    service.state.subscribe((s) => seen.push(s));
    expect(seen).toEqual([null]);
    releaseRead();
    await service.initialized;
    expect(seen).toEqual([null, expected]);
  });

  it('the guard admits only once the stored state is read, on the route and its children', async () => {
    setUp();
    const guard = TestBed.inject(FieldServiceRequestGuard);
    let admitted: boolean | undefined;
    const child = guard.canActivateChild();
    void guard.canActivate().then((v) => (admitted = v));
    await Promise.resolve();
    expect(admitted).toBeUndefined();
    releaseRead();
    expect(await child).toBe(true);
    await vi.waitFor(() => expect(admitted).toBe(true));
    expect(TestBed.inject(FieldServiceRequestService)).toBe(TestBed.inject(FieldServiceRequestService));
  });
});
