import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { IdlePreloadingStrategy } from './core/idle-preloading.strategy';
import { signedInGuard } from './core/signed-in.guard';
import { FieldServiceRequestGuard } from './features/field-service-request/shared/field-service-request.guard';

// Tried in this order. An address whose first segment names an area but no screen of it falls
// through to the last route, so it leads home. Areas that need a user carry the identity client's
// login guard as a child guard, so it runs again for every screen inside the area.
// An area adds its line here, in table order, once its module exists.
// The router would activate an area's bare address even where the area has no screen at its root
// (an empty page); those bare addresses lead home too.
const bareAreasWithoutRootScreen: Routes = ['detail', 'explore', 'scanner', 'static'].map((path) => ({
  path,
  pathMatch: 'full',
  redirectTo: 'home',
}));

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  ...bareAreasWithoutRootScreen,
  { path: 'detail', loadChildren: () => import('./features/detail/detail.module').then((m) => m.DetailModule) },
  { path: 'explore', loadChildren: () => import('./features/explore/explore.module').then((m) => m.ExploreModule) },
  {
    path: 'favorites',
    canActivateChild: [signedInGuard],
    loadChildren: () => import('./features/favorites/favorites.module').then((m) => m.FavoritesModule),
  },
  { path: 'feedback', loadChildren: () => import('./features/feedback/feedback.module').then((m) => m.FeedbackModule) },
  {
    path: 'field-service-request',
    canActivateChild: [signedInGuard, FieldServiceRequestGuard],
    loadChildren: () =>
      import('./features/field-service-request/field-service-request-routing.module').then((m) => m.FieldServiceRequestRoutingModule),
  },
  { path: 'forum', loadChildren: () => import('./features/forum/forum.module').then((m) => m.ForumModule) },
  { path: 'history', loadChildren: () => import('./features/app-history/app-history.module').then((m) => m.AppHistoryModule) },
  { path: 'home', loadChildren: () => import('./features/home/home.module').then((m) => m.HomePageModule) },
  { path: 'contacts', loadChildren: () => import('./features/contacts/contacts.module').then((m) => m.ContactsModule) },
  {
    path: 'motor-frequency-calculator',
    loadChildren: () => import('./features/motor-frequency-calculator/motor-frequency-calculator.module').then((m) => m.MotorFrequencyCalculatorModule),
  },
  { path: 'mytools', loadChildren: () => import('./features/mytools/mytools.module').then((m) => m.MytoolsModule) },
  {
    path: 'offline-contents',
    loadChildren: () => import('./features/offline-contents/offline-contents.module').then((m) => m.OfflineContentsPageModule),
  },
  { path: 'search', loadChildren: () => import('./features/search/search.module').then((m) => m.SearchModule) },
  { path: 'scanner', loadChildren: () => import('./features/scanner/scanner.module').then((m) => m.ScannerModule) },
  { path: 'settings', loadChildren: () => import('./features/settings/settings.module').then((m) => m.SettingsModule) },
  { path: 'spare-parts', loadChildren: () => import('./features/spare-parts/spare-parts.module').then((m) => m.SparePartsModule) },
  { path: 'static', loadChildren: () => import('./features/static/static.module').then((m) => m.StaticPageModule) },
  {
    path: 'support-request',
    canActivateChild: [signedInGuard],
    loadChildren: () => import('./features/support-request/support-request.module').then((m) => m.SupportRequestModule),
  },
  { path: 'tcsa', loadChildren: () => import('./features/tcsa/tcsa.module').then((m) => m.TcsaModule) },
  { path: 'changelog', loadChildren: () => import('./features/changelog/changelog.module').then((m) => m.ChangelogModule) },
  { path: '**', redirectTo: 'home' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloadingStrategy })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
