import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { signedInGuard } from './core/signed-in.guard';
import { FieldServiceRequestModule } from './features/field-service-request/field-service-request.module';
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
  // favorites: FavoritesModule, canActivateChild: [signedInGuard]
  // feedback: FeedbackModule
  {
    path: 'field-service-request',
    canActivateChild: [signedInGuard, FieldServiceRequestGuard],
    // Part of the main program: the root module imports it directly.
    loadChildren: () => FieldServiceRequestModule,
  },
  // forum: ForumModule
  // history: AppHistoryModule
  { path: 'home', loadChildren: () => import('./features/home/home.module').then((m) => m.HomePageModule) },
  // contacts: ContactsModule
  // motor-frequency-calculator: MotorFrequencyCalculatorModule
  // mytools: MytoolsModule
  // offline-contents: OfflineContentsPageModule
  { path: 'search', loadChildren: () => import('./features/search/search.module').then((m) => m.SearchModule) },
  { path: 'scanner', loadChildren: () => import('./features/scanner/scanner.module').then((m) => m.ScannerModule) },
  // settings: SettingsModule
  { path: 'spare-parts', loadChildren: () => import('./features/spare-parts/spare-parts.module').then((m) => m.SparePartsModule) },
  // static: StaticPageModule
  {
    path: 'support-request',
    canActivateChild: [signedInGuard],
    loadChildren: () => import('./features/support-request/support-request.module').then((m) => m.SupportRequestModule),
  },
  { path: 'tcsa', loadChildren: () => import('./features/tcsa/tcsa.module').then((m) => m.TcsaModule) },
  // changelog: ChangelogModule
  { path: '**', redirectTo: 'home' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
