import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ScannerModalComponent } from './scanner-modal.component';

describe('ScannerModalComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('offers the scanner space, shows the throbber for three seconds and closes without a value', async () => {
    vi.useFakeTimers();
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      declarations: [ScannerModalComponent],
      imports: [TranslateModule.forRoot()],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const fixture = TestBed.createComponent(ScannerModalComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('#scanner-space')).not.toBeNull();
    expect(element.querySelector('kelo-maintenance-info')?.getAttribute('location')).toBe('Scanner');
    expect(element.querySelector('kelo-throbber')).not.toBeNull();

    vi.advanceTimersByTime(2999);
    fixture.detectChanges();
    expect(element.querySelector('kelo-throbber')).not.toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(element.querySelector('kelo-throbber')).toBeNull();

    (element.querySelector('.scanner-close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
