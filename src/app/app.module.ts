import { HttpClient, HttpClientModule } from '@angular/common/http';
import { ErrorHandler, inject, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy } from '@ionic/angular/standalone';
import { IonicStorageModule } from '@ionic/storage-angular';
import { TranslateLoader, TranslateModule } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { APP_SHELL_ELEMENTS } from './app.component.elements';
import { AppErrorHandler } from './core/app-error-handler';
import { AppInitService } from './core/app-init.service';
import { HttpService } from './core/http/http.service';
import { provideKit } from './core/kit.providers';
import { ScreenStackDirective } from './core/screen-stack';
import { StringsFileLoader } from './core/strings-file.loader';
import { FieldServiceRequestModule } from './features/field-service-request/field-service-request.module';
import { IconModule } from './shared/components/icon/icon.module';

export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return new StringsFileLoader(http);
}

export function initializeApp(appInitService: AppInitService): () => Promise<void> {
  return () => appInitService.init();
}

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    HttpClientModule,
    IonicStorageModule.forRoot(),
    // No default language: the settings store picks the app language during start-up.
    TranslateModule.forRoot({ loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] } }),
    FieldServiceRequestModule,
    // Only the icon: the rest of the kit loads with the feature areas, keeping the first bundle small.
    IconModule,
    IonApp,
    IonRouterOutlet,
    ScreenStackDirective,
    ...APP_SHELL_ELEMENTS,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    provideKit(),
    // The animation engine loads on first use instead of in the first bundle.
    provideAnimationsAsync(),
    AppInitService,
    provideAppInitializer(() => initializeApp(inject(AppInitService))()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    // Every class that asks for the framework's client gets the app's client with its interceptors.
    { provide: HttpClient, useExisting: HttpService },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
