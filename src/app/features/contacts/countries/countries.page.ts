/*
 * Lists the countries, leads on to the cities of a chosen one and scrolls to the signed-in user's
 * own country. The list component reports its rendered rows; once the first load has finished,
 * each report starts a delayed scroll that looks the row up by its element id. Pending timers are
 * cleared on destroy.
 */
import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular/standalone';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { Logger } from '../../../core/logger.service';
import { TrackingService } from '../../../core/tracking.service';
import { ContactRegion } from '../shared/contacts.model';
import { ContactsService } from '../shared/contacts.service';
import { LetterGroupedList } from '../shared/letter-grouped-list';

const logger = new Logger('CountriesPage');
const SCROLL_DELAY_MS = 1250;
const SCROLL_DURATION_MS = 1500;

/** All countries of the directory, scrolled to the signed-in user's own. */
@Component({
  selector: 'kelo-countries',
  templateUrl: './countries.page.html',
  styleUrls: ['../shared/letter-list-page.scss'],
  standalone: false,
})
export class CountriesPage extends LetterGroupedList<ContactRegion> implements OnInit, OnDestroy {
  readonly nameFn = (region: ContactRegion) => region.label;
  /**
   * The key becomes the id of the row's wrapper, which the scroll later compares with the user's
   * country.
   */
  readonly idFn = (region: ContactRegion) => region.key;
  @ViewChild(IonContent) content?: IonContent;
  private rendered: HTMLElement[] = [];
  /**
   * Rows reported before this turns true are stored but start no scroll.
   */
  private firstLoadDone = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly contactsService: ContactsService,
    private readonly auth: AuthenticationHelperService,
    private readonly tracking: TrackingService,
    private readonly navController: NavController,
  ) {
    super(logger);
  }

  get countries(): ContactRegion[] | null {
    return this.items;
  }

  ngOnInit(): void {
    void this.loadCountries();
  }

  ionViewDidEnter(): void {
    void this.tracking.trackAppState('my-tools/contact');
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
  }

  async loadCountries(): Promise<void> {
    await this.load();
    this.firstLoadDone = true;
  }

  protected query(): Promise<ContactRegion[]> {
    return this.contactsService.getCountries();
  }

  showCities(country: ContactRegion): Promise<boolean> {
    return this.navController.navigateForward(['/contacts', 'cities', country.label, country.key]);
  }

  rowsRendered(rows: HTMLElement[]): void {
    this.rendered = rows;
    if (this.firstLoadDone) this.scrollToUserCountry();
  }

  /**
   * The sign-in state is tested again inside the timer, because the user may have signed out
   * during the delay. The rows are also read only when the timer fires, so a newer report replaces
   * the one that started it.
   */
  scrollToUserCountry(): void {
    if (!this.auth.isAuthenticated) return;
    this.timers.push(
      setTimeout(() => {
        if (!this.auth.isAuthenticated) return;
        const country = this.auth.userData?.SSOCOUNTRY;
        // The match is exact, including case. Without a matching row the list stays where it is.
        const row = this.rendered.find((element) => element.id === country);
        if (row) void this.scrollTo(row);
      }, SCROLL_DELAY_MS),
    );
  }

  /** The row's top within the scrolling content, wherever its offset parent lies. */
  private async scrollTo(row: HTMLElement): Promise<void> {
    if (!this.content) return;
    const scroller = await this.content.getScrollElement();
    // Both rectangles are relative to the viewport, so their difference is the row's visible
    // distance from the scroller's top, and scrollTop adds what is already scrolled away. Row top
    // 900, scroller top 100 and scrollTop 300 give 1100.
    const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await this.content.scrollToPoint(0, top, SCROLL_DURATION_MS);
  }
}
