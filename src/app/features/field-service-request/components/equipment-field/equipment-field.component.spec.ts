/*
 * Drives the equipment field with a fake scanner and with lookups that the tests answer by hand,
 * so they can choose when and in which order answers arrive. Scanned text still runs through the
 * real plain product strategy, and what the field reports to the form is collected in a list.
 * Covered are scanning, completing entries from a lookup, removal during a lookup, failed and
 * aborted scans, typed entries and restored values.
 */
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import equipmentFixture from '../../../../../../local-services/fixtures/field-service-request/equipment.json';
import { FakeSettingsService } from '../../../../core/http/testing/fakes';
import { PlainProductCodeStrategy } from '../../../scanner/shared/strategies';
import { FieldServiceRequestEquipment, FieldServiceRequestEquipmentData } from '../../shared/field-service-request.model';
import { emptyEquipment } from '../../shared/equipment.rules';
import { emptyKnownAdditionalLabels } from '../../shared/field-service-request.wire';
import { EquipmentFieldComponent, equipmentStrategies } from './equipment-field.component';

const known = equipmentFixture.known as Record<string, FieldServiceRequestEquipmentData>;
/**
 * Two units in one code. The expectations below show how it splits: the first gets product
 * 9QX4127-3HT20-0AB0 and UEID UE-4471-0033, the second gets product 9QX4133-1BD40-0AA0, serial
 * number VQ-2, UEID UE-4471-0032 and product group PG07.
 */
const TWO_UNITS = '1P9QX4127-3HT20-0AB0+SVQ-1+9SUE-4471-0033+1P9QX4133-1BD40-0AA0+SVQ-2+9SUE-4471-0032+1YPG07';

function setUp() {
  // Holds the resolve function of each open lookup by UEID. A test must scan first, because the
  // function is missing until getEquipment has been called for that UEID.
  const answers = new Map<string, (value: FieldServiceRequestEquipmentData) => void>();
  const service = {
    productGroupOptions: of([{ value: 'PG07', label: 'Group 7' }]),
    technologyOptions: of([]),
    knownAdditionalLabels: emptyKnownAdditionalLabels(),
    getEquipment: vi.fn((ueid: string) => new Promise<FieldServiceRequestEquipmentData>((resolve) => answers.set(ueid, resolve))),
  };
  const scanner = { scanAndParse: vi.fn() };
  const toast = { error: vi.fn() };
  const translate = { instant: (key: string) => key };
  // The field registers its cleanup here, but the stub drops the callback, so no test reaches the
  // destroy path.
  const destroyRef = { onDestroy: () => () => undefined };
  const field = new EquipmentFieldComponent(
    scanner as never,
    new FakeSettingsService({ appLanguage: 'en' }) as never,
    service as never,
    toast as never,
    translate as never,
    destroyRef as never,
  );
  const reported: FieldServiceRequestEquipment[][] = [];
  // Registered before init and before any entry exists, so the list holds the reports from the
  // very first one.
  field.registerOnChange((value) => reported.push(value));
  field.ngOnInit();
  const contracts: string[] = [];
  field.contractNumber.subscribe((c) => contracts.push(c));
  // Queues one scan result. The strategy is applied here directly, so the choice among the six
  // strategies is not part of these tests.
  const scanText = (text: string) => scanner.scanAndParse.mockResolvedValueOnce(PlainProductCodeStrategy.process({ status: 'success', text }));
  return { field, service, scanner, toast, answers, reported, contracts, scanText };
}

/**
 * A timer runs after the pending promise callbacks, so an answered lookup has been worked in by
 * the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('EquipmentFieldComponent', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));

  it('scans with the six product strategies and adds locked entries, the last one expanded', async () => {
    t.scanText(TWO_UNITS);
    await t.field.scan();
    expect(t.scanner.scanAndParse).toHaveBeenCalledWith(equipmentStrategies);
    expect(t.field.groups.map((g) => [g.disabled, g.getRawValue().UEID])).toEqual([
      [true, 'UE-4471-0033'],
      [true, 'UE-4471-0032'],
    ]);
    expect(t.field.expandedGroup).toBe(1);
    // One lookup per unit, started in scan order while both are still unanswered.
    expect(t.service.getEquipment.mock.calls).toEqual([['UE-4471-0033'], ['UE-4471-0032']]);
    expect(t.reported.at(-1)?.map((e) => e.ProductNumber)).toEqual(['9QX4127-3HT20-0AB0', '9QX4133-1BD40-0AA0']);
  });

  it('completes a known unit, learns its labels for it alone, and leaves an unknown one as scanned', async () => {
    t.scanText(TWO_UNITS);
    await t.field.scan();
    const [first, second] = t.field.groups;
    // A copy keeps the shared fixture unchanged for the other tests.
    t.answers.get('UE-4471-0033')!(structuredClone(known['UE-4471-0033']));
    await flush();
    // The UEID "0" is the answer for a unit that is not known; the entry then keeps its scanned
    // values.
    t.answers.get('UE-4471-0032')!({ UEID: '0' });
    await flush();
    expect(t.contracts).toEqual(['SC-4400-1187']);
    expect(first.getRawValue()).toMatchObject({ UEID: 'UE-4471-0033', ProductGroup: 'PG-SPD', EquipmentName: 'Press line 3', SerialNumberCF: '' });
    expect(first.disabled).toBe(true);
    expect(t.field.labelsOf(first)).toEqual({ productGroupLabel: 'Spindle drives', technologyLabel: 'Automation' });
    // The second lookup neither shows the first one's labels nor wipes them.
    expect(t.field.labelsOf(second)).toEqual({ productGroupLabel: null, technologyLabel: null });
    expect(second.getRawValue()).toMatchObject({ ProductGroup: 'PG07', SerialNumber: 'VQ-2' });
    expect(t.service.knownAdditionalLabels.ProductGroup.get('PG-SPD')).toBe('Spindle drives');
    // PG-SPD came from the lookup and is not among the options, which hold just PG07, so the
    // select is hidden for it.
    expect(t.field.selectIsVisible(first.get('ProductGroup'), t.field.productGroupOptions)).toBe(false);
    expect(t.reported.at(-1)?.[0].ProductGroup).toBe('PG-SPD');
  });

  it('ignores the answer for an entry removed meanwhile', async () => {
    t.scanText(TWO_UNITS);
    await t.field.scan();
    // Both lookups are still open at this point. The late answer for the removed entry must emit
    // no contract number and teach no label.
    t.field.delete(0);
    expect(t.field.expandedGroup).toBeNull();
    t.answers.get('UE-4471-0033')!(structuredClone(known['UE-4471-0033']));
    await flush();
    expect(t.contracts).toEqual([]);
    expect(t.service.knownAdditionalLabels.ProductGroup.size).toBe(0);
    expect(t.reported.at(-1)?.map((e) => e.UEID)).toEqual(['UE-4471-0032']);
  });

  it('shows the error toast for a code it cannot read and adds nothing; an aborted scan is silent', async () => {
    t.scanner.scanAndParse.mockRejectedValueOnce(new Error('Could not parse scanned code "4025515373100"'));
    await t.field.scan();
    t.scanner.scanAndParse.mockResolvedValueOnce({ status: 'aborted' });
    await t.field.scan();
    // One call for two scans: the rejected one shows the toast, the aborted one does not.
    expect(t.toast.error.mock.calls).toEqual([['SCANNER.ERROR.NOT_A_PRODUCT_CODE']]);
    expect(t.field.groups).toHaveLength(0);
  });

  it('adds typed entries expanded, toggles one entry at a time and reports every edit', () => {
    t.field.addManually();
    t.field.addManually();
    expect(t.field.expandedGroup).toBe(1);
    t.field.expand(0);
    expect(t.field.expandedGroup).toBe(0);
    // A second click on the open entry closes it, so the index goes from 0 to null.
    t.field.expand(0);
    expect(t.field.expandedGroup).toBeNull();
    t.field.groups[0].get('EquipmentName')!.setValue('Mixer');
    expect(t.reported.at(-1)?.[0]).toMatchObject({ EquipmentName: 'Mixer', AttachmentsIBase: [] });
    expect(t.service.getEquipment).not.toHaveBeenCalled();
  });

  it('shows the entries of a value written into it, and reports their later edits', () => {
    const kept = [
      { ...emptyEquipment(), EquipmentName: 'Press line 3', UEID: 'UE-4471-0033' },
      { ...emptyEquipment(), ProductNumber: '9QX4127-3HT20-0AB0' },
    ];
    t.field.writeValue(kept);
    expect(t.field.groups.map((g) => g.getRawValue())).toEqual(kept);
    // Writing a value must not report back to the form; the next edit is the first report.
    expect(t.reported).toEqual([]);
    t.field.groups[1].patchValue({ SerialNumber: 'VQ-1' });
    // A report carries the whole list, so the untouched first entry is in it too.
    expect(t.reported.at(-1)).toEqual([kept[0], { ...kept[1], SerialNumber: 'VQ-1' }]);
  });
});
