/*
 * Form control for choosing a product by text search or by scan. Typed, injected and scanned texts
 * all go through the search control, whose changes are debounced before they reach the service,
 * and a generation counter decides which answer may still change the state. A chosen product is
 * reported to the form at once, and its image is looked up afterwards and written into the same
 * object. While a new term is injected or the field is reset, the form's value goes back to null.
 */
import {
  booleanAttribute,
  Component,
  EventEmitter,
  forwardRef,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { ControlValueAccessor, FormControl, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, map, Subscription, tap } from 'rxjs';

import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { SearchInputComponent } from '../../../../shared/components/search-input/search-input.component';
import { DetailService } from '../../../detail/shared/detail.service';
import { ScannerService } from '../../../scanner/shared/scanner.service';
import { ScanResult } from '../../../scanner/shared/scan.model';
import { Settings, SettingsService } from '../../../settings/shared/settings.service';
import { ProductLine, ProductSelection, SupportRequestProduct } from '../../shared/support-request.model';
import { SupportRequestService } from '../../shared/support-request.service';
import { plainText } from '../plain-text';

export const PLACEHOLDER_PRODUCT_IMAGE = '/assets/images/placeholder-product.png';
export const SEARCH_DEBOUNCE_MS = 500;
export const MIN_SEARCH_LENGTH = 3;
const HIDE_DELAY_MS = 100;

const logger = new Logger('ProductSearchFieldComponent');

/** A text too short to be searched counts as empty; blanks count as characters. */
export function searchableText(text: string | null | undefined): string {
  const value = text ?? '';
  return value.length < MIN_SEARCH_LENGTH ? '' : value;
}

/** The product of a new support request: chosen from the search answer by product line, or scanned. */
@Component({
  selector: 'kelo-product-search-field',
  templateUrl: './product-search-field.component.html',
  styleUrls: ['./product-search-field.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ProductSearchFieldComponent), multi: true }],
  standalone: false,
})
export class ProductSearchFieldComponent implements ControlValueAccessor, OnInit, OnDestroy {
  /** Leaving the search text neither hides the list nor touches the control. */
  @Input({ transform: booleanAttribute }) noBlur = false;
  @Input() initialSearchTerm?: string | null;
  @Output() readonly scanData = new EventEmitter<ScanResult>();

  @ViewChild('searchbar') searchbar?: SearchInputComponent;

  readonly searchControl = new FormControl<string | null>('');
  value: ProductSelection | null = null;
  searchResults: ProductLine[] | null = null;
  searchInProgress = false;
  showDropdown = false;
  /**
   * At most one line is unfolded; it is compared by identity, so new results reset it.
   */
  expandedLine: ProductLine | null = null;
  showThrobber = false;
  appLanguage = 'en';

  /** Names the newest search; an answer of an older one is dropped. */
  private searchGeneration = 0;
  private hideTimer?: ReturnType<typeof setTimeout>;
  private readonly subscriptions = new Subscription();
  private onChange?: (value: ProductSelection | null) => void;
  private onTouched?: () => void;

  constructor(
    private readonly supportRequestService: SupportRequestService,
    private readonly scanner: ScannerService,
    private readonly detailService: DetailService,
    private readonly toastHelper: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly settings: SettingsService,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(this.settings.getObservable(Settings.appLanguage).subscribe((language) => (this.appLanguage = String(language ?? 'en'))));
    this.subscriptions.add(
      this.searchControl.valueChanges
        .pipe(
          map(searchableText),
          tap((text) => {
            // Placed before the debounce so that a text that is too short empties the list at
            // once. The empty text still travels on and replaces a longer one waiting in the
            // debounce; search then ignores it.
            if (!text) {
              this.clearResults();
            }
          }),
          debounceTime(SEARCH_DEBOUNCE_MS),
        )
        .subscribe((text) => void this.search(text)),
    );
    // Has to follow the subscription above, because valueChanges does not replay and the term
    // would otherwise start no search.
    if (this.initialSearchTerm) {
      this.injectSearchTerm(this.initialSearchTerm);
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    clearTimeout(this.hideTimer);
  }

  /**
   * Emptying the control also restores the initial term, which starts its search again through
   * valueChanges. A product written by the form leaves the search text alone.
   */
  writeValue(value: ProductSelection | null | undefined): void {
    this.value = value ?? null;
    if (!this.value) {
      this.searchControl.setValue(this.initialSearchTerm ?? '');
    }
  }

  registerOnChange(fn: (value: ProductSelection | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  change(): void {
    this.onTouched?.();
    this.onChange?.(this.value);
  }

  /**
   * A new term drops the product chosen before, and the form learns of it before the search
   * starts.
   */
  injectSearchTerm(text: string): void {
    this.value = null;
    this.change();
    this.searchControl.setValue(text);
  }

  focus(): void {
    // Cancels a hide still pending from a blur, which would otherwise close the list just opened.
    clearTimeout(this.hideTimer);
    this.showDropdown = true;
  }

  blur(): void {
    this.onTouched?.();
    clearTimeout(this.hideTimer);
    // Late enough for a tap on a row of the list to land.
    this.hideTimer = setTimeout(() => (this.showDropdown = false), HIDE_DELAY_MS);
  }

  searchBlurred(): void {
    if (!this.noBlur) {
      this.blur();
    }
  }

  async search(text: string): Promise<void> {
    if (!text) {
      return;
    }
    // If search 1 is still running when search 2 starts, the counter stands at 2 and 1 fails both
    // comparisons below, whether it succeeds or fails.
    const generation = ++this.searchGeneration;
    this.searchInProgress = true;
    try {
      const results = await this.supportRequestService.search(text);
      if (generation === this.searchGeneration) {
        this.searchResults = results;
        this.expandedLine = null;
      }
    } catch (error) {
      // The earlier answer stays in place.
      logger.warn('search failed', error);
    } finally {
      // Only the newest search may end the busy state; an older one ending first leaves it on.
      if (generation === this.searchGeneration) {
        this.searchInProgress = false;
      }
    }
  }

  async scan(): Promise<void> {
    let result: ScanResult;
    try {
      result = await this.scanner.scanOneProduct();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const key = /permission/i.test(message) ? 'SCANNER.ERROR.PERMISSION_ERROR' : 'SCANNER.ERROR.NOT_A_PRODUCT_CODE';
      await this.toastHelper.error(this.translate.instant(key));
      return;
    }
    // Only the first product of a successful product scan is used; any other result leaves the
    // field unchanged and shows no message.
    if (result.status !== 'success' || result.type !== 'products' || !result.products[0]) {
      return;
    }
    // The scanned text's own search takes over; whatever is still on its way is dropped.
    this.searchGeneration++;
    // Shown as busy during the debounce already. If the number is missing or too short, setting it
    // below runs clearResults, which ends the busy state again.
    this.searchInProgress = true;
    this.searchbar?.setFocus();
    this.focus();
    this.searchControl.setValue(result.products[0].mlfb ?? '');
    this.scanData.emit(result);
  }

  toggleLine(line: ProductLine): void {
    this.expandedLine = this.expandedLine === line ? null : line;
  }

  /**
   * Reports the selection with an empty image URL first, so the form need not wait for the lookup.
   * The URL is later set on this same object without another change call, even if a different
   * product has been chosen meanwhile.
   */
  async selectProduct(product: SupportRequestProduct, line: ProductLine): Promise<void> {
    const selection: ProductSelection = {
      productImageUrl: '',
      productLineName: line.name,
      productLineId: line.productLineId,
      product,
    };
    this.value = selection;
    this.change();
    // Written into the record the form holds, so the draft stores it with its next save.
    selection.productImageUrl = await this.findProductImageUrl(product.mlfb);
  }

  /**
   * Setting an empty text clears the results through the subscription. Unlike writeValue(null),
   * this does not bring the initial term back.
   */
  resetProduct(): void {
    this.searchControl.setValue('');
    this.value = null;
    this.change();
  }

  /**
   * A failed lookup is logged and not passed on, so the caller gets a usable URL either way.
   */
  async findProductImageUrl(mlfb: string): Promise<string> {
    this.showThrobber = true;
    let url: string | undefined;
    try {
      url = (await this.detailService.getProduct(mlfb)).productimageurl;
    } catch (error) {
      logger.error('product image lookup failed', error);
    } finally {
      this.showThrobber = false;
    }
    // An empty URL is replaced as well as a missing one.
    return url || PLACEHOLDER_PRODUCT_IMAGE;
  }

  /**
   * Every language other than 'de' gets nameEn.
   */
  productName(product: SupportRequestProduct): string {
    return this.appLanguage === 'de' ? product.nameDe : product.nameEn;
  }

  lineName(line: ProductLine): string {
    return plainText(line.name);
  }

  private clearResults(): void {
    // Makes answers still on their way outdated, so they cannot refill the list just emptied.
    this.searchGeneration++;
    this.searchResults = null;
    this.searchInProgress = false;
  }
}
