/*
 * Ties the directory's screens, list parts and routes into one feature module. The route path
 * carries both label and ID of the chosen country and city, so each page gets its names and its
 * query keys from the address alone. The contact detail page is declared here but has no route,
 * because the contacts page opens it as a modal.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { IonFooter } from '../../shared/kit/footer';
import { IonListHeader } from '../../shared/kit/list-header';
import { IonRefresher, IonRefresherContent } from '../../shared/kit/refresher';
import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';
import { SharedModule } from '../../shared/shared.module';
import { CitiesPage } from './cities/cities.page';
import { LetterGroupListComponent } from './components/letter-group-list/letter-group-list.component';
import { RowOutletDirective } from './components/letter-group-list/row-outlet.directive';
import { ContactsPage } from './contacts/contacts.page';
import { CountriesPage } from './countries/countries.page';
import { ModalContactPage } from './modal-contact/modal-contact.page';

/**
 * The parameter names must match the strings the pages pass to paramMap.get; a renamed one would
 * read as an empty string there. The redirect needs the full match, since an empty path is a
 * prefix of every address and would otherwise catch the other routes too.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'countries', pathMatch: 'full' },
  { path: 'countries', component: CountriesPage },
  { path: 'cities/:countryLabel/:countryID', component: CitiesPage },
  { path: 'contacts/:countryLabel/:countryID/:cityLabel/:cityID', component: ContactsPage },
];

/** The contact directory: countries, their cities, the contacts of a city and one contact. */
@NgModule({
  declarations: [CountriesPage, CitiesPage, ContactsPage, ModalContactPage, LetterGroupListComponent, RowOutletDirective],
  imports: [
    CommonModule,
    TranslateModule,
    SharedModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LoadFailureModule,
    RouterModule.forChild(routes),
  ],
})
export class ContactsModule {}
