import type { SelectOption } from '../../../forms/select/select.component';
import type { ScanProduct } from '../../scanner/shared/scan.model';
import {
  FieldServiceRequestEquipment,
  FieldServiceRequestEquipmentData,
  FieldServiceRequestKey,
  FieldServiceRequestTranslation,
} from './field-service-request.model';

export const emptyEquipment = (): FieldServiceRequestEquipment => ({
  EquipmentNumber: null,
  EquipmentName: null,
  UEID: null,
  ProductNumber: null,
  SerialNumber: null,
  SerialNumberCF: null,
  ProductGroup: null,
  Technology: null,
  AttachmentsIBase: [],
});

const orNull = (value: string | null | undefined): string | null => (value === undefined || value === null || value === '' ? null : value);

/**
 * The entry of one scanned product. Raw values of a data string are preferred; a product recognised
 * from a link carries only its cleaned article and serial numbers, which stand in for them.
 */
export function equipmentFromScanProduct(product: ScanProduct): FieldServiceRequestEquipment {
  const serials = product.serialNumbers_original ?? product.serialNumbers;
  return {
    ...emptyEquipment(),
    EquipmentNumber: orNull(product.equipmentNo),
    EquipmentName: orNull(product.equipmentName),
    UEID: orNull(product.UEID),
    ProductNumber: orNull(product.mlfb_original ?? product.mlfb),
    SerialNumber: serials?.length ? serials.map((s) => s ?? '').join(',') : null,
    SerialNumberCF: orNull(product.serialNumberCF),
    ProductGroup: orNull(product.productGroupId),
    Technology: orNull(product.technology),
  };
}

/** The seven fields an equipment lookup overwrites; a field the reply lacks empties the entry's. */
export function lookupValues(data: FieldServiceRequestEquipmentData): Partial<FieldServiceRequestEquipment> {
  return {
    ProductGroup: data.ProductGroupID ?? null,
    Technology: data.TechnologyID ?? null,
    EquipmentName: data.EquipmentName ?? null,
    EquipmentNumber: data.EquipmentNumber ?? null,
    ProductNumber: data.ProductNumber ?? null,
    SerialNumber: data.SerialNumber ?? null,
    SerialNumberCF: data.SerialNumberCF ?? null,
  };
}

/** The text for the upper-cased language, or nothing. */
export function translationFor(list: FieldServiceRequestTranslation[] | undefined, lang: string | null | undefined): string | undefined {
  const code = (lang ?? '').toUpperCase();
  return (list ?? []).find((t) => t.ISOCode === code)?.TranslationText;
}

export interface LearnedLabels {
  productGroup?: { id: FieldServiceRequestKey; label: string };
  technology?: { id: FieldServiceRequestKey; label: string };
}

/** Labels an equipment lookup teaches, in the language given. */
export function learnedLabels(data: FieldServiceRequestEquipmentData, lang: string | null | undefined): LearnedLabels {
  const learned: LearnedLabels = {};
  if (data.ProductGroupID !== undefined && data.ProductGroupID !== null && data.ProductGroupTranslations) {
    const label = translationFor(data.ProductGroupTranslations, lang);
    if (label) learned.productGroup = { id: data.ProductGroupID, label };
  }
  const technologies = data.TechnologyTranslations ?? data.TechnoloyTranslations;
  if (data.TechnologyID !== undefined && data.TechnologyID !== null && technologies) {
    const label = translationFor(technologies, lang);
    if (label) learned.technology = { id: data.TechnologyID, label };
  }
  return learned;
}

/** A select shows while its value is empty or one of its options. */
export function selectIsVisible(value: unknown, options: SelectOption<FieldServiceRequestKey>[] | null | undefined): boolean {
  if (value === null || value === undefined || value === '') return true;
  return (options ?? []).some((option) => option.value === value);
}
