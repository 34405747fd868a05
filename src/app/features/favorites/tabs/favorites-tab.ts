import { ChangeDetectorRef, Directive, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { TranslateService } from '@ngx-translate/core';
import { combineLatest, map, Observable, startWith, Subscription } from 'rxjs';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { Logger } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { whenRouteValuesChange } from '../../../helpers/route-values';
import { filterByTitle } from '../shared/favorites-list';
import { FavoriteRecord, FavoritesService } from '../shared/favorites.service';
import { AlertController } from '../../../core/overlays';

const logger = new Logger('FavoritesPage');

/**
 * One tab of the favorites screen: its kind's live list narrowed by the screen's search text,
 * with deletion after a confirmation and synchronisation on pull.
 */
@Directive()
export abstract class FavoritesTab<F extends { Title?: string | null }> implements OnInit, OnDestroy {
  /** The favorites shown: the latest list under the current query. */
  shown: F[] = [];

  protected readonly favoritesService = inject(FavoritesService);
  protected readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly throbber = inject(ThrobberService);
  private readonly toast = inject(ToastHelperService);
  private readonly authentication = inject(AuthenticationHelperService);
  private readonly changes = inject(ChangeDetectorRef);
  private subscription?: Subscription;

  /** The tab's favorites as the service publishes them. */
  protected abstract favorites(): Observable<F[]>;
  /** The record that names the favorite to the service. */
  protected abstract record(favorite: F): FavoriteRecord;
  abstract open(favorite: F): void;

  /** The card's thumbnail; none unless the tab has pictures. */
  imageOf(favorite: F): string {
    void favorite;
    return '';
  }

  ngOnInit(): void {
    const query = this.route.queryParamMap.pipe(
      whenRouteValuesChange(),
      map((params) => params.get('query') ?? ''),
      startWith(''),
    );
    this.subscription = combineLatest([this.favorites(), query]).subscribe(([list, text]) => {
      this.shown = filterByTitle(list, text);
      this.changes.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Asks first; the card leaves the list once the store publishes the change. */
  async delete(favorite: F, event?: Event): Promise<void> {
    event?.stopPropagation();
    const alert = await this.alertController.create({
      header: this.translate.instant('FAVORITES.DELETE'),
      message: this.translate.instant('FAVORITES.DELETE_CONFIRM'),
      buttons: [
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel', cssClass: 'alert-button-primary' },
        {
          text: this.translate.instant('COMMON.BUTTON.DELETE'),
          role: 'destructive',
          cssClass: 'alert-button-danger',
          handler: () => {
            this.favoritesService.deleteFavorite(this.record(favorite)).catch((error) => logger.error('favorite not deleted', error));
          },
        },
      ],
    });
    await alert.present();
  }

  /** Closes the pull spinner first, then synchronises. */
  async refresh(event: Event): Promise<void> {
    await (event.target as HTMLIonRefresherElement | null)?.complete();
    await this.syncFavorites();
  }

  async syncFavorites(): Promise<void> {
    void this.throbber.show();
    try {
      await this.favoritesService.syncFavorites();
    } catch (error) {
      if (error instanceof TokenInvalidError) {
        this.authentication.login();
      } else {
        logger.error('favorites not synchronised', error);
        void this.toast.error();
      }
    } finally {
      await this.throbber.hide();
    }
  }
}
