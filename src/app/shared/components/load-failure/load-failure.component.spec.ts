import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { NetworkService, NetworkStatus } from '../../../core/network.service';
import { LoadFailureComponent } from './load-failure.component';
import { LoadFailureModule } from './load-failure.module';

async function render(network: Partial<NetworkService>) {
  TestBed.configureTestingModule({
    imports: [LoadFailureModule, TranslateModule.forRoot()],
    providers: [{ provide: NetworkService, useValue: network }],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the offline sentence gets a translation; the failure message is passed in already
  // translated.
  translate.setTranslation('en', { COMMON: { LOAD_FAILED: { OFFLINE: 'The device is offline.' } } });
  translate.use('en');
  const fixture = TestBed.createComponent(LoadFailureComponent);
  fixture.componentRef.setInput('message', 'The content could not be loaded.');
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('LoadFailureComponent', () => {
  // A slow line counts as connected, so of the three states only Offline may add the sentence. The
  // retry button is expected in each case because retryable defaults to true.
  it.each([
    ['offline', { networkStatus: NetworkStatus.Offline }, true],
    ['on a slow line', { networkStatus: NetworkStatus.LowSpeed }, false],
    ['online', { networkStatus: NetworkStatus.HighSpeed }, false],
  ])('says the device is offline only when it is (%s)', async (_case, network, told) => {
    const view = await render(network);
    expect(view.textContent).toContain('The content could not be loaded.');
    expect(view.textContent?.includes('The device is offline.')).toBe(told);
    expect(view.querySelector('.retry')).not.toBeNull();
  });

  it('shows the failure alone while the network status is not known yet', async () => {
    // A getter throws only when it is read, which happens inside the component's try block.
    // Without the catch there, createComponent itself would fail and no failure view would appear.
    const view = await render({
      get networkStatus(): NetworkStatus {
        throw new Error('NetworkService read before its start');
      },
    });
    expect(view.querySelector('.offline')).toBeNull();
  });
});
