import { Inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import type { BrowserPlugin } from '@capacitor/browser';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { HttpEndpointService } from '../../../core/http/http-endpoint.service';
import { HttpService } from '../../../core/http/http.service';
import { Logger } from '../../../core/logger.service';
import { BROWSER_PLUGIN } from '../../../core/native/native-plugins';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { badgeLabel } from './badges';
import {
  attachmentLink,
  checkConferenceId,
  checkNodeId,
  checkPage,
  checkPostId,
  checkThreadId,
  feederPath,
  rankIconLink,
} from './forum-paths';
import {
  ForumConference,
  ForumFeederReply,
  ForumNavigation,
  ForumThread,
  ForumWriteReply,
  isForumLanguage,
  NoLanguageSelectedError,
} from './forum.model';
import { AlertController } from '../../../core/overlays';

const logger = new Logger('ForumService');
const FEEDER = 'forum-webappfeeder';

const hasSections = (data: { sections?: unknown }): boolean => Array.isArray(data.sections);
const hasPosts = (data: { posts?: unknown }): boolean => Array.isArray(data.posts);

/** The `data` of a feeder reply; throws for a reply without it or without what its screen shows. */
function feederData<T>(reply: unknown, path: string, holds: (data: T) => boolean): T {
  const data = reply && typeof reply === 'object' ? (reply as ForumFeederReply<T>).data : undefined;
  if (data === undefined || data === null) {
    throw new Error(`forum reply without data: ${path}`);
  }
  if (typeof data !== 'object' || !holds(data)) {
    throw new Error(`forum reply not readable: ${path}`);
  }
  return data;
}

/** The one client of the forum feeder, with the forum language and its prompt. */
@Injectable({ providedIn: 'root' })
export class ForumService {
  private disabledAlert?: Promise<void>;

  constructor(
    private readonly http: HttpService,
    private readonly settings: SettingsService,
    private readonly endpoints: HttpEndpointService,
    private readonly translate: TranslateService,
    private readonly alertController: AlertController,
    private readonly navController: NavController,
    @Inject(BROWSER_PLUGIN) private readonly browser: BrowserPlugin,
    private readonly router: Router,
  ) {}

  async getConferenceNodes(id = '', forceRefresh = false): Promise<ForumNavigation> {
    checkNodeId(id);
    const language = await this.getLanguage();
    return this.read<ForumNavigation>(feederPath(language, 'getnavigation', id), hasSections, forceRefresh);
  }

  async getConference(id: string, page: number, forceRefresh = false): Promise<ForumConference> {
    checkConferenceId(id);
    checkPage(page);
    const language = await this.getLanguage();
    return this.read<ForumConference>(feederPath(language, 'getnavigation', id, page), hasSections, forceRefresh);
  }

  /** Never cached. A valid override (de or en) replaces the forum language and its prompt. */
  async getThread(id: number | string, page: number, _forceRefresh = false, languageOverride?: string | null): Promise<ForumThread> {
    checkThreadId(id);
    checkPage(page);
    const language = isForumLanguage(languageOverride) ? languageOverride : await this.getLanguage();
    return this.read<ForumThread>(feederPath(language, 'getthread', id, page), hasPosts);
  }

  async ratePost(id: number | string, rating: number): Promise<ForumWriteReply> {
    checkPostId(id);
    return this.write(feederPath(await this.getLanguage(), 'addrating', id), { rating });
  }

  async thankPost(id: number | string): Promise<ForumWriteReply> {
    checkPostId(id);
    return this.write(feederPath(await this.getLanguage(), 'addThankyou', id), {});
  }

  async postArticle(threadId: number | string, postContent: string): Promise<ForumWriteReply> {
    checkThreadId(threadId);
    return this.write(feederPath(await this.getLanguage(), 'addPost', threadId), { body: postContent });
  }

  /** The arguments come as body, title, type; the feeder wants type, subject, body in that order. */
  async createThread(conferenceId: string, threadBody: string, threadTitle: string, threadType: string): Promise<ForumWriteReply> {
    checkConferenceId(conferenceId);
    return this.write(feederPath(await this.getLanguage(), 'addThread', conferenceId), {
      threadType,
      subject: threadTitle,
      body: threadBody,
    });
  }

  /** Opens the post's page on the forum web site, always in the forum language. */
  async openAttachment(postId: number | string): Promise<void> {
    const base = this.endpoints.get('forum').path;
    const url = attachmentLink(base, await this.getLanguage(), postId);
    void this.browser.open({ url }).catch((error: unknown) => logger.error('in-app browser not opened', error));
  }

  /** The icon of a rank always comes from the production forum site. */
  rankIconUrl(rankIcon: string | null | undefined): string {
    const forum = this.endpoints.getAll().find((service) => service.key === 'forum');
    const production = forum?.endpoints.find((endpoint) => endpoint.name === 'PRODUCTION');
    return production ? rankIconLink(production.path, rankIcon) : '';
  }

  /** The text of a rank or badge key in the app language's table; the force flag has no effect. */
  async getTranslatedBadgeName(badgeName: string, _force = false): Promise<string> {
    return badgeLabel(await this.settings.get(Settings.appLanguage), badgeName);
  }

  /** While the alert is up, a further tap waits for the same one instead of stacking a second. */
  showForumDisabledAlert(): Promise<void> {
    this.disabledAlert ??= this.presentForumDisabledAlert().finally(() => (this.disabledAlert = undefined));
    return this.disabledAlert;
  }

  private async presentForumDisabledAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('FORUM.POSTING_DISABLED.HEADER'),
      message: this.translate.instant('FORUM.POSTING_DISABLED.MESSAGE'),
      backdropDismiss: false,
      buttons: [{ text: this.translate.instant('COMMON.BUTTON.OK') }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The forum language, asked for when unset; leaving the prompt without a choice goes back. */
  async getLanguage(showAlert = true): Promise<string> {
    // A stored value that is no forum language counts as none, so the prompt can set it right.
    const stored = await this.settings.get(Settings.forumLanguage);
    if (isForumLanguage(stored)) {
      return stored;
    }
    if (!showAlert) {
      return '';
    }
    let stored$: Promise<unknown> = Promise.resolve();
    const options = this.settings.getDefinition(Settings.forumLanguage).options ?? [];
    const alert = await this.alertController.create({
      header: this.translate.instant('FORUM.NO_LANGUAGE_SELECTED.HEADER'),
      message: this.translate.instant('FORUM.NO_LANGUAGE_SELECTED.MESSAGE'),
      backdropDismiss: false,
      buttons: [
        ...options.map((option) => ({
          text: option.label,
          handler: () => {
            stored$ = this.settings.set(Settings.forumLanguage, option.value);
          },
        })),
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel', cssClass: 'cancel' },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    await stored$;
    const chosen = await this.settings.get(Settings.forumLanguage);
    if (!isForumLanguage(chosen)) {
      await this.leaveForum();
      throw new NoLanguageSelectedError();
    }
    return chosen;
  }

  /** Back where the user came from; a screen opened by a link has nothing behind it and leads home instead of out of the app. */
  private async leaveForum(): Promise<void> {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) {
      await this.navController.back();
    } else {
      await this.navController.navigateRoot('/home');
    }
  }

  /** Only a reply that holds what the screen needs is handed on, and only such a reply is kept in the cache. */
  private read<T>(path: string, holds: (data: T) => boolean, forceRefresh?: boolean): Promise<T> {
    const client = this.http.endpoint(FEEDER);
    const chain = forceRefresh === undefined ? client : client.cache(forceRefresh);
    return firstValueFrom(chain.read<T>(path, {}, (reply) => feederData(reply, path, holds)));
  }

  private write(path: string, body: Record<string, unknown>): Promise<ForumWriteReply> {
    return firstValueFrom(this.http.endpoint(FEEDER).post<ForumWriteReply>(path, body, { headers: { 'Content-Type': 'application/json' } }));
  }
}
