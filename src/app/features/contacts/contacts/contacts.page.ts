/*
 * Loads the contacts of the city given in the route, narrows them by competence and opens a map or
 * the detail modal for one of them. Init sets up the filter before it subscribes to the route,
 * because a finished load rebuilds the filter options from it. A filter choice loads again and
 * then derives rows and groups from the full result kept in prevLoaded.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Platform } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import { BROWSER_PLUGIN } from '../../../core/native/native-plugins';
import { TrackingService } from '../../../core/tracking.service';
import { FilterOption, OptionsPopoverSetting, OptionsPopoverState } from '../../../shared/components/options-popover/options-popover.model';
import { ModalContactPage } from '../modal-contact/modal-contact.page';
import { ALL_COMPETENCES, competenceOptions, competenceSetting, filterContacts } from '../shared/competence-filter';
import { contactName, mapLink } from '../shared/contact-links';
import { ContactRecord } from '../shared/contacts.model';
import { ContactsService } from '../shared/contacts.service';
import { LetterGroupedList } from '../shared/letter-grouped-list';
import { ModalController } from '../../../core/overlays';
import { whenRouteValuesChange } from '../../../helpers/route-values';

const logger = new Logger('ContactsPage');

/** The contacts of one city, with a competence filter, map links and the detail modal. */
@Component({
  selector: 'kelo-contacts',
  templateUrl: './contacts.page.html',
  styleUrls: ['../shared/letter-list-page.scss'],
  standalone: false,
})
export class ContactsPage extends LetterGroupedList<ContactRecord> implements OnInit, OnDestroy {
  readonly nameFn = contactName;
  countryLabel = '';
  countryID = '';
  cityLabel = '';
  cityID = '';
  /**
   * The unfiltered result of the last successful load. It is not cleared when a later load fails,
   * so its presence alone does not prove that the latest load worked.
   */
  prevLoaded: ContactRecord[] | null = null;
  /**
   * Assigned in ngOnInit; allOption and setFilterOptions must not run before that.
   */
  competenceSetting!: OptionsPopoverSetting;
  optionsPopoverSettings: OptionsPopoverSetting[] = [];
  optionsPopoverState: OptionsPopoverState = {};
  private params?: Subscription;
  private readonly browser = inject(BROWSER_PLUGIN);

  constructor(
    private readonly route: ActivatedRoute,
    private readonly contactsService: ContactsService,
    private readonly tracking: TrackingService,
    private readonly translate: TranslateService,
    private readonly modalController: ModalController,
    private readonly platform: Platform,
  ) {
    super(logger);
  }

  /** The contacts before the filter words: all of the last load, or those of the chosen competence. */
  get contacts(): ContactRecord[] | null {
    return this.items;
  }

  ngOnInit(): void {
    this.competenceSetting = competenceSetting(
      this.translate.instant('CONTACTS.COMPETENCE_FILTER.TITLE'),
      this.translate.instant('CONTACTS.COMPETENCE_FILTER.ALL_COMPETENCES'),
    );
    this.optionsPopoverSettings = [this.competenceSetting];
    // The allOption getter reads competenceSetting, so this must come after its assignment.
    this.optionsPopoverState = { competence: [this.allOption] };
    // Subscribing comes last because the route can emit at once, and the load it starts relies on
    // the filter setting above. The four values are stored before the load, since query() reads
    // the two IDs from the fields.
    this.params = this.route.paramMap.pipe(whenRouteValuesChange()).subscribe((params) => {
      this.countryLabel = params.get('countryLabel') ?? '';
      this.countryID = params.get('countryID') ?? '';
      this.cityLabel = params.get('cityLabel') ?? '';
      this.cityID = params.get('cityID') ?? '';
      void this.loadContacts();
    });
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
  }

  ionViewDidEnter(): void {
    void this.tracking.trackAppState(`my-tools/contact/${this.countryLabel}/${this.cityLabel}`);
  }

  loadContacts(): Promise<void> {
    return this.load();
  }

  protected query(): Promise<ContactRecord[]> {
    return this.contactsService.getContacts(this.countryID, this.cityID);
  }

  /**
   * Keeps the full list before any filter is applied and offers the competences that occur in it.
   */
  protected override loaded(contacts: ContactRecord[]): void {
    this.prevLoaded = contacts;
    this.setFilterOptions(contacts);
  }

  /**
   * Options come from the unfiltered contacts, so choosing one competence does not remove the
   * others from the popover. With competences Repair, Drives and Drives the options are "all",
   * Drives, Repair. The setting and the array are replaced, not changed in place, so that a
   * comparison by reference notices the update.
   */
  setFilterOptions(contacts: ContactRecord[]): void {
    const options = competenceOptions(this.allOption, contacts);
    this.competenceSetting = { ...this.competenceSetting, options };
    this.optionsPopoverSettings = [this.competenceSetting];
  }

  filterContacts(selectedCompetence: string | null | undefined, contacts: ContactRecord[]): ContactRecord[] {
    return filterContacts(selectedCompetence, contacts);
  }

  /**
   * Reloads first and filters the fresh result on the client. If the load brings Berg with Drives
   * and Alt with Repair, the choice Drives leaves Berg in items and one group; the choice "all"
   * leaves both. The load must be awaited, because prevLoaded would otherwise still hold the
   * earlier result.
   */
  async popoverFilterChanged(state: OptionsPopoverState): Promise<void> {
    this.optionsPopoverState = state;
    await this.loadContacts();
    // A missing or empty choice gives undefined here and is treated below like "all".
    const chosen = (state['competence'] as FilterOption[] | null)?.[0];
    // A failed reload has said so and shows its failure view alone, without the rows of an earlier load.
    if (this.loadFailed || !this.prevLoaded) return;
    try {
      // "all" is a marker and not a competence label; passed to the filter, it would match only
      // contacts with a competence labelled exactly "all".
      this.items =
        chosen && chosen.value !== ALL_COMPETENCES ? this.filterContacts(String(chosen.value), this.prevLoaded) : this.prevLoaded;
      // Groups are derived from items, so they have to be rebuilt whenever items is replaced.
      this.groups = ContactsService.getGroupedElements(this.items, this.nameFn);
    } catch (error) {
      logger.error('competence filter failed', error);
      this.showError();
    }
  }

  /**
   * A contact without numeric coordinates yields no address, and the call then does nothing. A
   * browser failure is only logged.
   */
  openRoute(contact: ContactRecord): void {
    const url = mapLink(contact, this.platform.is('ios'));
    if (url) void this.browser.open({ url }).catch((error) => logger.warn('map not opened', error));
  }

  async openContact(contact: ContactRecord): Promise<void> {
    const modal = await this.modalController.create({ component: ModalContactPage, componentProps: { contact } });
    await modal.present();
  }

  /**
   * Relies on the "all" entry being first, which both competenceSetting() and competenceOptions()
   * ensure.
   */
  private get allOption(): FilterOption {
    return this.competenceSetting.options![0];
  }
}
