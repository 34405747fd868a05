/*
 * Renders the scanner modal with a fake modal controller and follows it from opening to closing.
 * Time is simulated, so the three seconds of the throbber pass at once and can be checked to the
 * millisecond.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { TranslateModule } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ScannerModalComponent } from './scanner-modal.component';
import { ModalController } from '../../../../core/overlays';

describe('ScannerModalComponent', () => {
  // Done in a hook, so real timers return even when the test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('offers the scanner space, shows the throbber for three seconds and closes without a value', async () => {
    // Has to come before the component is created, or its timer would run on the real clock.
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
    // Queried through Angular's view tree rather than the DOM, which the kit's elements may rearrange.
    const find = (selector: string) => fixture.debugElement.query(By.css(selector));
    expect(find('#scanner-space')).not.toBeNull();
    expect(find('kelo-maintenance-info')?.nativeElement.getAttribute('location')).toBe('Scanner');
    expect(find('kelo-throbber')).not.toBeNull();

    // One millisecond short of 3000 the throbber must still be there; the single step below
    // completes the time.
    vi.advanceTimersByTime(2999);
    fixture.detectChanges();
    expect(find('kelo-throbber')).not.toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(find('kelo-throbber')).toBeNull();

    (find('.scanner-close').nativeElement as HTMLElement).click();
    // Without any argument, so the opener receives no scanned value.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
