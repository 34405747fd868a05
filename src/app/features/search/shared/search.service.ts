/*
 * Sends the app's product and article searches to the portal and turns the XML answers into typed
 * results. A public call merges its options over the defaults, builds the query parameters and
 * passes them to one shared request step, which puts the search language into the path and parses
 * the text. The answer is then adjusted in place so that hits are a list, and articles of the
 * hidden type are dropped. A failed request or an answer without the expected root rejects the
 * promise.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { XmljsHelper } from '../../../helpers/xmljs.helper';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { ArticleSearchResult, ProductSearchResult, SearchOptions, SortOrder } from './search.model';

export { SortOrder } from './search.model';
export type { ArticleHit, ArticleSearchResult, ProductHit, ProductSearchResult, SearchOptions } from './search.model';

const DEFAULT_SEARCH_LANGUAGE = 'en-WW';

/** Hit type the app has no screen for; the portal still counts it in `FoundHits`. */
const HIDDEN_ARTICLE_TYPE = 'sc';

type Mutable = Record<string, unknown>;
type MergedOptions = SearchOptions & { page: number; limit: number; forceRefresh: boolean };

const isRecord = (value: unknown): value is Mutable =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isFilled = (value: string | undefined | null): value is string => typeof value === 'string' && value !== '';

/** Client of the portal's full-text search for products and articles. Keeps no state. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  /**
   * The page length is read from the configuration once, when the service is created.
   */
  readonly defaultOptions: Readonly<Required<Pick<SearchOptions, 'page' | 'limit' | 'forceRefresh'>>> = {
    page: 0,
    limit: ConfigurationHelper.getSearchConfig().paginationLength,
    forceRefresh: false,
  };

  constructor(
    private readonly http: HttpService,
    private readonly settings: SettingsService,
  ) {}

  async findProducts(query: string, options: SearchOptions = {}): Promise<ProductSearchResult> {
    // Spread copies a key that is present even when its value is undefined, so a caller who wants
    // a default must leave the key out.
    const merged: MergedOptions = { ...this.defaultOptions, ...options };
    const params: Record<string, string> = this.pageParams(query, merged);
    if (isFilled(merged.milestone)) {
      params['MS'] = merged.milestone;
    }
    const result = await this.search('products', 'ProductSearchResult', params, merged.forceRefresh);
    SearchService.listOfOne(result['Products'], 'product');
    return result as ProductSearchResult;
  }

  async findArticles(query: string, options: SearchOptions = {}): Promise<ArticleSearchResult> {
    const merged: MergedOptions = { ...this.defaultOptions, ...options };
    const params: Record<string, string> = this.pageParams(query, merged);
    if (isFilled(merged.mlfb)) {
      params['MLFB'] = merged.mlfb;
    }
    // An empty list adds no `AT`, just like an absent one; `['dl', 'man']` becomes `dl,man`.
    if (merged.types?.length) {
      params['AT'] = merged.types.join(',');
    }
    // Compared with undefined and null because `SortOrder.Default` is 0, which a plain truth test
    // would skip. The enum's reverse mapping then gives the name, so 0 is sent as `Default`.
    if (merged.orderBy !== undefined && merged.orderBy !== null) {
      params['orderby'] = SortOrder[merged.orderBy];
    }
    const result = await this.search('articles', 'ArticleSearchResult', params, merged.forceRefresh);
    const articles = result['Articles'];
    SearchService.listOfOne(articles, 'article');
    // Runs after `listOfOne`, so a lone hidden hit is removed too. `FoundHits` keeps the portal's
    // count, and a page can end up with an empty list although later pages have hits.
    if (isRecord(articles) && Array.isArray(articles['article'])) {
      articles['article'] = articles['article'].filter(
        (hit) => !(isRecord(hit) && hit['doctype_abbreviation'] === HIDDEN_ARTICLE_TYPE),
      );
    }
    return result as ArticleSearchResult;
  }

  private pageParams(query: string, options: MergedOptions): Record<string, string> {
    return { S: query ?? '', page: String(options.page), pagesize: String(options.limit) };
  }

  /**
   * Language and region swap places in the path: `en-WW` asks for `search/WW/en/products`.
   */
  private async search(kind: 'products' | 'articles', root: string, params: Record<string, string>, force: boolean): Promise<Mutable> {
    // read on every call, so a changed search language applies to the next page
    const [language, region] = (await this.searchLanguage()).split('-').map(encodeURIComponent);
    return firstValueFrom(
      this.http
        .endpoint('kelo-webapp')
        .cache(force)
        .read(`search/${region}/${language}/${kind}`, { params, responseType: 'text' }, (text) => SearchService.readResult(text, root)),
    );
  }

  /** The stored search language when it is one the settings offer, else the setting's default, as for the app language. */
  private async searchLanguage(): Promise<string> {
    const stored = await this.settings.get(Settings.searchLanguage);
    const definition = this.settings.getDefinition(Settings.searchLanguage);
    if (typeof stored === 'string' && (definition.options ?? []).some((option) => option.value === stored)) {
      return stored;
    }
    const fallback = definition.defaultValue?.();
    // The hyphen is required because `search` splits the value in two; without it the region in
    // the path would be undefined.
    return typeof fallback === 'string' && fallback.includes('-') ? fallback : DEFAULT_SEARCH_LANGUAGE;
  }

  private static readResult(text: unknown, root: string): Mutable {
    const document = XmljsHelper.flattenValueAttribute<unknown>(XmljsHelper.xml2js(String(text), XmljsHelper.defaultOptions));
    const result = isRecord(document) ? document[root] : undefined;
    // A root without content is refused like a missing one, so a broken answer reaches the caller
    // as an error and not as a search without hits.
    if (!isRecord(result) || Object.keys(result).length === 0) {
      throw new Error(`${root} missing in the search answer`);
    }
    return result;
  }

  /** A lone hit becomes a list of one. */
  private static listOfOne(parent: unknown, member: string): void {
    // Replaces the member inside the parent, so callers need no return value. A missing parent or
    // member is left as it is.
    if (isRecord(parent) && parent[member] !== undefined && parent[member] !== null && !Array.isArray(parent[member])) {
      parent[member] = [parent[member]];
    }
  }
}
