/*
 * Lists the cities of the country given in the route and leads on to the contacts of a chosen
 * city. Route values are stored first and a load is started after them, since the query reads the
 * stored country ID. The country label only feeds the tracking path and the next route. The route
 * subscription lasts from init to destroy.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import { TrackingService } from '../../../core/tracking.service';
import { whenRouteValuesChange } from '../../../helpers/route-values';
import { ContactRegion } from '../shared/contacts.model';
import { ContactsService } from '../shared/contacts.service';
import { LetterGroupedList } from '../shared/letter-grouped-list';

const logger = new Logger('CitiesPage');

/** The cities of one country. */
@Component({
  selector: 'kelo-cities',
  templateUrl: './cities.page.html',
  styleUrls: ['../shared/letter-list-page.scss'],
  standalone: false,
})
export class CitiesPage extends LetterGroupedList<ContactRegion> implements OnInit, OnDestroy {
  readonly nameFn = (region: ContactRegion) => region.label;
  countryLabel = '';
  countryID = '';
  private params?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly contactsService: ContactsService,
    private readonly tracking: TrackingService,
    private readonly navController: NavController,
  ) {
    super(logger);
  }

  get cities(): ContactRegion[] | null {
    return this.items;
  }

  ngOnInit(): void {
    // A subscription instead of one snapshot read lets a page instance that stays alive load again
    // for another country. Both fields must be set before the load, because query() takes no
    // argument and reads countryID.
    this.params = this.route.paramMap.pipe(whenRouteValuesChange()).subscribe((params) => {
      this.countryLabel = params.get('countryLabel') ?? '';
      this.countryID = params.get('countryID') ?? '';
      void this.loadCities();
    });
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
  }

  ionViewDidEnter(): void {
    void this.tracking.trackAppState(`my-tools/contact/${this.countryLabel}`);
  }

  loadCities(): Promise<void> {
    return this.load();
  }

  protected query(): Promise<ContactRegion[]> {
    return this.contactsService.getCities(this.countryID);
  }

  /**
   * The segments follow the order of the route
   * contacts/:countryLabel/:countryID/:cityLabel/:cityID, so the city's key arrives there as
   * cityID.
   */
  showContacts(city: ContactRegion): Promise<boolean> {
    return this.navController.navigateForward(['/contacts', 'contacts', this.countryLabel, this.countryID, city.label, city.key]);
  }
}
