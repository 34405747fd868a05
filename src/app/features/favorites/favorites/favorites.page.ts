import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { KeyboardPlugin } from '@capacitor/keyboard';

import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';

import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { Logger } from '../../../core/logger.service';
import { KEYBOARD_PLUGIN } from '../../../core/native/native-plugins';
import { SharingService } from '../../../core/sharing.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { askForExport } from '../components/export-to-pdf-popover/export-to-pdf-popover.component';
import { pdfPayload } from '../shared/favorites-list';
import { FavoritesService } from '../shared/favorites.service';
import { PopoverController } from '../../../core/overlays';

const logger = new Logger('FavoritesPage');

/** The search text reaches the address once typing has paused this long. */
export const QUERY_DEBOUNCE_MS = 500;

/** The signed-in user's favorites in tabs, with one search text, synchronisation and the PDF export. */
@Component({
  selector: 'kelo-favorites',
  templateUrl: './favorites.page.html',
  styleUrls: ['./favorites.page.scss'],
  standalone: false,
})
export class FavoritesPage implements OnInit, OnDestroy {
  readonly search = new FormControl<string | null>('');

  private shownTab?: string;
  private subscription?: Subscription;
  /** A plain timer rather than the stream operator, which would bring its scheduler into the first bundle. */
  private pause?: ReturnType<typeof setTimeout>;
  /** Text typed since the address last took it. */
  private unmirrored?: string;
  /** The query the address holds now. */
  private addressQuery = '';
  /** The screen is in front, between entering and leaving. */
  private shown = false;
  /** The navigation under way came from the history (the browser's or the device's Back). */
  private fromHistory = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly favoritesService: FavoritesService,
    private readonly popoverController: PopoverController,
    private readonly sharing: SharingService,
    private readonly throbber: ThrobberService,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
    @Inject(KEYBOARD_PLUGIN) private readonly keyboard: KeyboardPlugin,
  ) {}

  ngOnInit(): void {
    this.search.setValue(this.route.snapshot.queryParamMap.get('query') ?? '', { emitEvent: false });
    this.subscription = this.search.valueChanges.subscribe((text) => {
      clearTimeout(this.pause);
      this.unmirrored = text ?? '';
      this.pause = setTimeout(() => this.mirrorQuery(), QUERY_DEBOUNCE_MS);
    });
    // Any other navigation ends the pause: the text would land on the next screen's address, or cut the navigation short.
    this.subscription.add(
      this.router.events.subscribe((event) => {
        if (event instanceof NavigationStart) {
          clearTimeout(this.pause);
          this.fromHistory = event.navigationTrigger === 'popstate';
        }
      }),
    );
    this.subscription.add(this.route.queryParamMap.subscribe((params) => this.addressChanged(params.get('query') ?? '')));
    void this.syncFavorites();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    clearTimeout(this.pause);
  }

  ionViewWillEnter(): void {
    this.shown = true;
    if (this.unmirrored === undefined) this.showQuery(this.addressQuery);
  }

  /** Text typed just before the user left reaches the address when the screen is shown again. */
  ionViewDidEnter(): void {
    if (this.unmirrored !== undefined) this.mirrorQuery();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /**
   * The tab container reports every activation; only a move to another tab clears the search.
   * A tab that Back shows again keeps the query of its address, which the box has taken.
   */
  tabsDidChange(event: { tab: string }): void {
    if (this.shownTab !== undefined && this.shownTab !== event.tab && !this.fromHistory) {
      this.tabChanged();
    }
    this.shownTab = event.tab;
  }

  tabChanged(): void {
    this.search.setValue('');
  }

  /**
   * The current address with the text as its only query parameter. It takes the place of the
   * address before it: Back leaves the screen rather than stepping through earlier texts.
   */
  private mirrorQuery(): void {
    const query = this.unmirrored ?? '';
    this.unmirrored = undefined;
    const address = this.router.parseUrl(this.router.url);
    address.queryParams = { query };
    void this.router.navigateByUrl(address, { replaceUrl: true });
  }

  /**
   * Back within the screen (from one tab's address to another's) brings an earlier query: the box
   * shows it, so that box and list agree, and text typed for the address left behind is dropped.
   */
  private addressChanged(query: string): void {
    this.addressQuery = query;
    if (!this.shown || !this.fromHistory) {
      return;
    }
    clearTimeout(this.pause);
    this.unmirrored = undefined;
    this.showQuery(query);
  }

  private showQuery(query: string): void {
    if (this.search.value !== query) this.search.setValue(query, { emitEvent: false });
  }

  closeKeyboard(): void {
    this.keyboard.hide().catch(() => undefined);
  }

  async syncFavorites(): Promise<void> {
    void this.throbber.show();
    try {
      await this.favoritesService.syncFavorites();
    } catch (error) {
      if (error instanceof TokenInvalidError) {
        void this.toast.error(this.translate.instant('COMMON.AUTHENTICATION.SESSION_EXPIRED'));
      } else {
        logger.error('favorites not synchronised', error);
        void this.toast.error();
      }
    } finally {
      await this.throbber.hide();
    }
  }

  async openExportToPDFDialog(): Promise<void> {
    const selection = await askForExport(this.popoverController);
    if (!selection) {
      return;
    }
    void this.throbber.show(this.translate.instant('SHARED.THROBBER.PLEASE_WAIT'));
    try {
      const [articles, products] = await Promise.all([
        firstValueFrom(this.favoritesService.getArticleFavorites()),
        firstValueFrom(this.favoritesService.getProductFavorites()),
      ]);
      const fileName = `${this.translate.instant('FAVORITES.TITLE')}.pdf`;
      await this.sharing.pdf('share-favorites-pdf', pdfPayload(selection, articles, products), fileName);
    } catch (error) {
      logger.error('favorites not exported', error);
      void this.toast.error(error instanceof Error ? error.message : '');
    } finally {
      await this.throbber.hide();
    }
  }
}
