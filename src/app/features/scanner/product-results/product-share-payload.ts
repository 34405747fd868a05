import { ProductRecord } from '../../detail/shared/detail.model';
import { ScanItem, ScanProduct } from '../shared/scan.model';

/** One scanned product with its rows and, once looked up, its portal record. */
export interface ProductResultItem {
  scanProduct?: ScanProduct;
  scanItems?: ScanItem[];
  loading: boolean;
  product?: ProductRecord;
}

/** What the templates `share-products` and `share-products-pdf` read. */
export interface ProductSharePayload {
  /** Only items with a record, in list order. */
  items: (ProductResultItem & { product: ProductRecord })[];
  /** The search language's part before "-", such as "en". */
  language: string;
  /** The part after "-", such as "WW". */
  region: string;
}
