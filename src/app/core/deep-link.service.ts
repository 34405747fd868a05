import { ErrorHandler, inject, Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { ConfigurationHelper } from '../helpers/configuration.helper';
import { AuthenticationHelperService } from './authentication-helper.service';
import { SUPPORT_REQUEST_LIST_PATH, supportRequestNumberPath } from './deep-link.service.routes';
import { Logger } from './logger.service';
import { APP_PLUGIN } from './native/native-plugins';

const logger = new Logger('DeepLinkService');

const PORTAL_REQUEST_PATH = '/cs/my/srm';
const SALES_PORTAL_MANAGEMENT_PREFIX = '/myombrelia/support-requests/management';

function hostsOf(addresses: (string | undefined)[]): Set<string> {
  return new Set(addresses.filter((address): address is string => !!address).map((address) => new URL(address).hostname));
}

/** The portal's production and staging hosts. */
const portalHosts = hostsOf([environment.endpoints['kelo']?.PRODUCTION, environment.endpoints['kelo']?.STAGING]);
/** The sales portal's production, staging, development and integration hosts. */
const salesPortalHosts = new Set([
  ...hostsOf([environment.endpoints['ombrelia']?.PRODUCTION, environment.endpoints['ombrelia']?.STAGING]),
  ...environment.salesPortalDevelopmentHosts,
]);

/** Opens the app's screens for the links with which the operating system starts the app. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly app = inject(APP_PLUGIN);
  private readonly auth = inject(AuthenticationHelperService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly errorHandler = inject(ErrorHandler);

  /** Returns at once; the start-up sequence does not wait for the listener. */
  async init(): Promise<void> {
    void this.app.addListener('appUrlOpen', (event) =>
      this.zone.run(() => {
        try {
          this.handleLink(event.url);
        } catch (error) {
          this.errorHandler.handleError(error);
        }
      }),
    );
  }

  handleLink(link: string): void {
    const callback = ConfigurationHelper.getAuth0Config().authorizationParams.redirect_uri;
    // The callback's query holds the authorization code and state.
    logger.info('received deep link', link.startsWith(callback) ? link.split(/[?#]/)[0] : link);

    const url = new URL(link);
    if (this.auth.handleAuthDeepLink(link)) {
      return;
    }
    const path = this.routeOf(url);
    if (path) {
      logger.info('opening', path);
      void this.router.navigateByUrl(path);
      return;
    }
    logger.warn('could not route deep link', link);
  }

  /** The app route a portal or sales-portal link stands for, or null. */
  private routeOf(url: URL): string | null {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return null;
    }
    if (portalHosts.has(url.hostname) && url.pathname === PORTAL_REQUEST_PATH && url.searchParams.has('number')) {
      return supportRequestNumberPath(url.searchParams.get('number'));
    }
    if (salesPortalHosts.has(url.hostname) && url.pathname.startsWith(SALES_PORTAL_MANAGEMENT_PREFIX)) {
      // The leading "/" gives an empty first piece, so a request number is the fifth piece, taken as it stands.
      const pieces = url.pathname.split('/');
      if (pieces.length > 4 && pieces[4] !== '') {
        return supportRequestNumberPath(pieces[4]);
      }
      return SUPPORT_REQUEST_LIST_PATH;
    }
    return null;
  }
}
