import { Component, Injector, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, EMPTY, from, Observable, switchMap } from 'rxjs';

import { AppInitService } from './core/app-init.service';
import { AuthenticationHelperService } from './core/authentication-helper.service';
import { BackButtonService } from './core/back-button.service';
import { PageQuietService } from './core/idle-preloading.strategy';
import { startsOnHomeScreen } from './core/start-screen';
import { loadFieldServiceRequestService } from './features/field-service-request/shared/field-service-request.loader';
import { HomeScreenData } from './features/home/shared/home-screen-data.service';

/** One entry of the side menu: a plain entry with `url`, or a group with `children`. */
export interface MenuEntry {
  title: Observable<string>;
  icon: string;
  url?: string;
  children?: MenuEntry[];
  /** Children only: shown while the latest record says visible. */
  state?: Observable<{ isVisible: boolean } | null>;
  /** Groups only: expanded or not; collapsed at every start. */
  open?: boolean;
}

@Component({
  selector: 'kelo-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  readonly appPages: MenuEntry[];
  /** The closed menu is drawn when it first opens or once the page is quiet, not on the first screen's path. */
  menuContentShown = false;

  constructor(
    private readonly translate: TranslateService,
    readonly authenticationHelper: AuthenticationHelperService,
    readonly appInit: AppInitService,
    injector: Injector,
    private readonly backButton: BackButtonService,
    private readonly pageQuiet: PageQuietService,
    private readonly homeScreenData: HomeScreenData,
  ) {
    // Started with the app, as before, so that it follows the login from the start; its code comes apart
    // from the first bundle. The entry stays hidden until its state is read, and if the code cannot load.
    const fieldServiceRequestState = from(loadFieldServiceRequestService(injector)).pipe(
      switchMap((service) => service.state),
      catchError(() => EMPTY),
    );
    const entry = (key: string, icon: string, url?: string): MenuEntry => ({ title: this.translate.stream(key), icon, url });
    this.appPages = [
      entry('HOME.TITLE', 'home', '/home'),
      entry('MYTOOLS.TITLE', 'configuration', '/mytools'),
      {
        ...entry('COMMON.MENU.MYVELTO', 'support'),
        children: [
          entry('SUPPORT_REQUEST.TITLE', 'question', '/support-request'),
          { ...entry('FIELD_SERVICE_REQUEST.TITLE', 'wrench', '/field-service-request'), state: fieldServiceRequestState },
          entry('FAVORITES.TITLE', 'favorite', '/favorites'),
          entry('CONTACTS.TITLE', 'chat', '/contacts'),
        ],
      },
      entry('FORUM.TITLE', 'group-people', '/forum'),
      {
        ...entry('COMMON.MENU.EXPLORE', 'explore'),
        children: [
          entry('EXPLORE.RECENT_ARTICLES.TITLE', 'bookmark', '/explore/recent-articles'),
          entry('EXPLORE.TOPICPAGES.TITLE', 'copy', '/explore/topic-pages'),
        ],
      },
      entry('OFFLINE_CONTENTS.TITLE', 'download', '/offline-contents'),
      entry('HISTORY.TITLE', 'history', '/history'),
      entry('SETTINGS.TITLE', 'settings', '/settings'),
      entry('FEEDBACK.TITLE', 'feedback', '/feedback'),
    ];
  }

  ngOnInit(): void {
    this.backButton.init();
    // What the start screen shows starts loading with the app, so that it is there while it draws.
    if (startsOnHomeScreen()) {
      this.homeScreenData.prefetch();
    }
    void this.pageQuiet.whenQuiet().then(() => this.showMenuContent());
  }

  showMenuContent(): void {
    this.menuContentShown = true;
  }

  toggle(group: MenuEntry): void {
    group.open = !group.open;
  }

  login(): void {
    this.authenticationHelper.login();
  }

  logout(): Promise<void> {
    return this.authenticationHelper.logout();
  }
}
