import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, distinctUntilChanged, firstValueFrom, map, Observable, skip } from 'rxjs';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { HttpService } from '../../../core/http/http.service';
import { NetworkService, NetworkStatus } from '../../../core/network.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { ArticleRecord, ProductRecord } from '../../detail/shared/detail.model';
import { ContentFavorite } from './content-favorite.model';
import * as portal from './favorites-portal';
import * as rules from './content-favorites.rules';

/**
 * The signed-in user's favorite products and articles on this device, one list per service
 * target and user, and its synchronisation with the portal's favorites of the account.
 *
 * Every change of the stored list runs under one lock, so none undoes another; one
 * synchronisation runs at a time, and asking during a run schedules exactly one more.
 */
@Injectable({ providedIn: 'root' })
export class ContentFavoritesService {
  private readonly products = new BehaviorSubject<ContentFavorite[]>([]);
  private readonly articles = new BehaviorSubject<ContentFavorite[]>([]);
  private lock: Promise<unknown> = Promise.resolve();
  private running?: Promise<void>;
  private followUp?: Promise<void>;
  /** Accepted entries waiting for the write that marks them synced. */
  private accepted: ContentFavorite[] = [];
  private marking?: Promise<void>;

  constructor(
    private readonly storage: Storage,
    private readonly settings: SettingsService,
    private readonly authentication: AuthenticationHelperService,
    private readonly network: NetworkService,
    private readonly http: HttpService,
  ) {
    void this.reloadProductFavorites().catch(() => undefined);
    void this.reloadArticleFavorites().catch(() => undefined);
    // Another user's list must not stay on screen after a change of user, even while offline.
    this.authentication.userClaims
      .pipe(
        map((claims) => claims?.SSOMAIL ?? claims?.['sub'] ?? null),
        distinctUntilChanged(),
        skip(1),
      )
      .subscribe(() => {
        void this.reloadProductFavorites().catch(() => undefined);
        void this.reloadArticleFavorites().catch(() => undefined);
      });
  }

  get productFavorites(): Observable<ContentFavorite[]> {
    return this.products.asObservable();
  }

  get articleFavorites(): Observable<ContentFavorite[]> {
    return this.articles.asObservable();
  }

  async getStorageKey(): Promise<string> {
    const target = (await this.settings.get(Settings.serviceTarget)) || 'PRODUCTION';
    const claims = this.authentication.userData;
    // A user whose claims lack the mail address still gets a list of its own.
    const user = claims ? claims.SSOMAIL || (typeof claims['sub'] === 'string' && claims['sub']) || 'unknown-user' : 'anonymous';
    return `favorites.${target}.${user}.content`;
  }

  async getLocalFavorites(key?: string): Promise<ContentFavorite[]> {
    const stored = await this.storage.get(key ?? (await this.getStorageKey()));
    // Unreadable entries are left out, so the rest stays usable and the next write drops them.
    return Array.isArray(stored) ? stored.filter(rules.isReadable) : [];
  }

  /** Replaces the stored list, then republishes articles and products. */
  saveLocalFavorites(list: ContentFavorite[]): Promise<void> {
    return this.change(() => list);
  }

  async reloadProductFavorites(): Promise<boolean> {
    this.products.next((await this.getLocalFavorites()).filter(rules.isProductEntry));
    return true;
  }

  async reloadArticleFavorites(): Promise<boolean> {
    this.articles.next((await this.getLocalFavorites()).filter(rules.isArticleEntry));
    return true;
  }

  async isProductFavorite(record: ProductRecord): Promise<boolean> {
    return rules.containsLive(await this.getLocalFavorites(), { ProductId: record.mlfbId, synced: false });
  }

  async isArticleFavorite(record: ArticleRecord): Promise<boolean> {
    return rules.containsLive(await this.getLocalFavorites(), { LocaleGroupId: record.articleid, synced: false });
  }

  addLocalFavorite(favorite: ContentFavorite): Promise<void> {
    return this.change((list) => rules.addOrRevive(list, favorite));
  }

  deleteLocalFavorite(favorite: ContentFavorite, force = false): Promise<void> {
    return this.change((list) => rules.markDeleted(list, favorite, force));
  }

  /**
   * Accepted entries are marked in batches: the answers that arrive while the list is being
   * written go into the next write together, instead of one whole-list rewrite per answer.
   */
  markFavoriteSynced(favorite: ContentFavorite): Promise<void> {
    this.accepted.push({ ...favorite, synced: true });
    if (!this.marking) {
      const run = this.change((list) => {
        const batch = this.accepted;
        this.accepted = [];
        this.marking = undefined;
        return rules.markAllAccepted(list, batch);
      });
      this.marking = run;
      // A failure before the batch was taken must not leave later answers waiting on it.
      run.catch(() => {
        if (this.marking === run) {
          this.marking = undefined;
          this.accepted = [];
        }
      });
    }
    return this.marking;
  }

  /** Runs the whole synchronisation; during a run, the call waits for the one run that follows it. */
  syncFavorites(): Promise<void> {
    if (!this.running) {
      this.running = this.synchronise().finally(() => (this.running = undefined));
      return this.running;
    }
    this.followUp ??= this.running
      .catch(() => undefined)
      .then(() => {
        this.followUp = undefined;
        return this.syncFavorites();
      });
    return this.followUp;
  }

  async submitLocalFavorites(): Promise<void> {
    const waiting = rules.unsent(await this.getLocalFavorites());
    await Promise.all(waiting.map(async (favorite) => {
      await this.addFavoriteAPI(favorite);
      await this.markFavoriteSynced(favorite);
    }));
  }

  async addFavoriteAPI(favorite: ContentFavorite): Promise<void> {
    const searchLanguage = (await this.settings.get(Settings.searchLanguage)) || 'en-WW';
    portal.readSetAnswer(await this.post(portal.SET_PATH, portal.formBody(portal.addFields(favorite, searchLanguage))));
  }

  async deleteLocalFavorites(): Promise<void> {
    const tombstones = rules.removable(await this.getLocalFavorites());
    await Promise.all(tombstones.map((favorite) => this.deleteFavorite(favorite)));
  }

  /** Removes the bookmark on the portal, then the tombstone here. */
  async deleteFavorite(favorite: ContentFavorite): Promise<void> {
    await this.deleteFavoriteAPI(favorite);
    await this.change((list) => rules.markRemoved(list, favorite));
  }

  async deleteFavoriteAPI(favorite: ContentFavorite): Promise<void> {
    portal.readSetAnswer(await this.post(portal.SET_PATH, portal.formBody(portal.removeFields(favorite))));
  }

  async downloadFavorites(): Promise<void> {
    const received = portal.readListAnswer(await this.post(portal.GET_PATH, ''));
    await this.change((list) => rules.mergeDownload(list, received));
  }

  /** The list request with no body; the portal's answer as text. */
  requestList(): Promise<string> {
    return this.post(portal.GET_PATH, null);
  }

  private async synchronise(): Promise<void> {
    if (this.network.networkStatus === NetworkStatus.Offline) {
      throw new Error('offline');
    }
    if (!this.authentication.isAuthenticated) {
      throw new TokenInvalidError();
    }
    await this.submitLocalFavorites();
    await this.deleteLocalFavorites();
    await this.downloadFavorites();
    await this.reloadProductFavorites();
    await this.reloadArticleFavorites();
  }

  /** One change of the stored list, applied to the list as it stands when its turn comes. */
  private change(apply: (list: ContentFavorite[]) => ContentFavorite[]): Promise<void> {
    const run = this.lock.then(async () => {
      const key = await this.getStorageKey();
      await this.storage.set(key, apply(await this.getLocalFavorites(key)));
      await this.reloadArticleFavorites();
      await this.reloadProductFavorites();
    });
    this.lock = run.catch(() => undefined);
    return run;
  }

  private async post(path: string, body: string | null): Promise<string> {
    // No token, no request: the portal would only refuse it. Every caller tells an expired login
    // itself (a toast, or a new login that returns to the screen), so the login ends in place.
    const token = await this.authentication.requireToken({ keepScreen: true });
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` });
    return firstValueFrom(this.http.endpoint('kelo-webapp').post(path, body, { headers, responseType: 'text' }));
  }
}
