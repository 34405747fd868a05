/*
 * Renders the product choice from a really parsed code and checks both ends: the text of the rows
 * and the value the popover closes with. The schema lets the template use elements that are not
 * declared in the test module.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TranslateModule } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { DataStringParser } from '../../shared/data-string-parser';
import { ScanProductSelectPopoverComponent } from './scan-product-select-popover.component';
import { PopoverController } from '../../../../core/overlays';

describe('ScanProductSelectPopoverComponent', () => {
  it('lists each product with its first scanned serial number, and gives the tapped position, 0 included', async () => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      declarations: [ScanProductSelectPopoverComponent],
      imports: [TranslateModule.forRoot()],
      providers: [{ provide: PopoverController, useValue: { dismiss } }],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const fixture = TestBed.createComponent(ScanProductSelectPopoverComponent);
    // Set before the first change detection, so the first render already has the products. The
    // first has two serials, of which only VQ-1# is shown; the last has an empty product number
    // but serial 77.
    fixture.componentInstance.products = DataStringParser.parse('1P9QX4127-3HT20-0AB0#+SVQ-1#+SVQ-2+1PBBB+1P+S77');
    fixture.detectChanges();

    const rows = [...fixture.nativeElement.querySelectorAll('.product-row')] as HTMLElement[];
    // Null means the element is absent, '' that it is there but empty.
    const text = (row: HTMLElement, css: string) => row.querySelector(css)?.textContent?.trim() ?? null;
    expect(rows.map((row) => [text(row, '.product-mlfb'), text(row, '.product-serial')])).toEqual([
      ['9QX4127-3HT20-0AB0#', 'VQ-1#'],
      ['BBB', null],
      ['', '77'],
    ]);
    expect(rows[1].querySelector('br')).toBeNull();

    rows[0].click();
    // A truthiness check on the position would lose this first row.
    expect(dismiss).toHaveBeenCalledWith(0);
  });
});
