/** The fields of a spare part that the modal shows, with their label keys. */
export const SPARE_PART_LABELS: Readonly<Record<string, string>> = {
  CancellationDate: 'SPARE_PARTS.LABELS.CANCELLATION_DATE',
  CommodityCode: 'SPARE_PARTS.LABELS.COMMODITY_CODE',
  Description: 'SPARE_PARTS.LABELS.DESCRIPTION',
  EquipmentDesignation: 'SPARE_PARTS.LABELS.EQUIPMENT_DESIGNATION',
  ExportControl: 'SPARE_PARTS.LABELS.EXPORT_CONTROL',
  Image: 'SPARE_PARTS.LABELS.IMAGE',
  InfoA: 'SPARE_PARTS.LABELS.INFO_A',
  InfoB: 'SPARE_PARTS.LABELS.INFO_B',
  LifeCycleEnd: 'SPARE_PARTS.LABELS.LIFE_CYCLE_END',
  MaterialClassification: 'SPARE_PARTS.LABELS.MATERIAL_CLASSIFICATION',
  MaterialNumber: 'SPARE_PARTS.LABELS.MATERIAL_NUMBER',
  Mlfb: 'SPARE_PARTS.LABELS.MLFB',
  NetWeight: 'SPARE_PARTS.LABELS.NET_WEIGHT',
  Option: 'SPARE_PARTS.LABELS.OPTION',
  OriginalMaterialNumber: 'SPARE_PARTS.LABELS.ORIGINAL_MATERIAL_NUMBER',
  OriginalMlfb: 'SPARE_PARTS.LABELS.ORIGINAL_MLFB',
  PhaseOut: 'SPARE_PARTS.LABELS.PHASE_OUT',
  ProductCancellation: 'SPARE_PARTS.LABELS.PRODUCT_CANCELLATION',
  Quantity: 'SPARE_PARTS.LABELS.QUANTITY',
  QuantityUnit: 'SPARE_PARTS.LABELS.QUANTITY_UNIT',
  Serial: 'SPARE_PARTS.LABELS.SERIAL',
  SubstitutionType: 'SPARE_PARTS.LABELS.SUBSTITUTION_TYPE',
  WeightUnit: 'SPARE_PARTS.LABELS.WEIGHT_UNIT',
};

/**
 * One line of the modal: the field name as the service sent it, its translated label and the
 * untouched value.
 */
export interface SparePartRow {
  key: string;
  label: string;
  /**
   * Never falsy in rows from `sparePartRows`, but otherwise of whatever type the service sent.
   */
  value: unknown;
}

/** Rows of the labelled fields that hold a value, in the order of the answer. */
export function sparePartRows(part: Record<string, unknown> | null | undefined, translate: (key: string) => string): SparePartRow[] {
  // A missing part counts as an empty one and gives no rows. The truthiness test drops the number
  // 0 but keeps the text "0". The own-property check stops a field called "toString" from matching
  // something inherited by the label table. Filtering comes before translating, so `translate` is
  // called only with label keys that exist.
  return Object.entries(part ?? {})
    .filter(([key, value]) => !!value && Object.prototype.hasOwnProperty.call(SPARE_PART_LABELS, key))
    .map(([key, value]) => ({ key, label: translate(SPARE_PART_LABELS[key]), value }));
}
