/** One spare part; the service may send further fields, which are kept in answer order. */
export interface SparePart {
  CancellationDate?: string;
  CommodityCode?: string;
  Description?: string;
  EquipmentDesignation?: string;
  ExportControl?: string;
  Image?: string;
  InfoA?: string;
  InfoB?: string;
  LifeCycleEnd?: string;
  MaterialClassification?: string;
  MaterialNumber?: string;
  Mlfb?: string;
  NetWeight?: string;
  Option?: string;
  OriginalMaterialNumber?: string;
  OriginalMlfb?: string;
  PhaseOut?: string;
  ProductCancellation?: string;
  Quantity?: string;
  QuantityUnit?: string;
  Serial?: string;
  SubstitutionType?: string;
  WeightUnit?: string;
  [field: string]: unknown;
}

export interface SparePartsTab {
  Title: string;
  Items: SparePart[];
}

export interface SparePartsDetail {
  Name: string;
  Value: string;
}

export interface SparePartsSearchResult {
  Tabs: SparePartsTab[];
  Details: SparePartsDetail[];
}

/** Answer of the spare-parts service; only `State` "Done" is a success. */
export interface SparePartsAnswer {
  State?: string;
  Result?: SparePartsSearchResult;
}
