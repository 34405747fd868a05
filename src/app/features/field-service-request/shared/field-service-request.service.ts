/*
 * Talks to the field-service backend, keeps its value lists and the area's visibility in two
 * subjects, and stores what they emit. Backend methods go through one private path that gets a
 * token, posts, and turns error codes in the reply into exceptions. At start the stored lists and
 * state are published first, and only then do target, login and network changes trigger refreshes.
 * New lists feed both the option streams and the visibility, which is recomputed once changes
 * settle. Storage keys carry the service target, and for state and draft also the user, so data of
 * different targets or logins stays apart.
 */
import { HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, combineLatest, debounceTime, defer, distinctUntilChanged, filter, firstValueFrom, map, merge, Observable, skip } from 'rxjs';

import { AuthenticationHelperService, TokenOptions } from '../../../core/authentication-helper.service';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { fileTransferContext, HttpService } from '../../../core/http/http.service';
import { Logger } from '../../../core/logger.service';
import { NetworkService, NetworkStatus } from '../../../core/network.service';
import type { SelectOption } from '../../../forms/select/select.component';
import { Settings, SettingsService, SettingValue } from '../../settings/shared/settings.service';
import {
  defaultFieldServiceRequestState,
  FieldServiceRequestAttachmentReply,
  FieldServiceRequestCreateReply,
  FieldServiceRequestDeleteReply,
  FieldServiceRequestDraft,
  FieldServiceRequestEquipmentData,
  FieldServiceRequestKey,
  FieldServiceRequestListedTicket,
  FieldServiceRequestReply,
  FieldServiceRequestState,
  FieldServiceRequestStatusCode,
  FieldServiceRequestTicket,
  FieldServiceRequestValueLists,
  KnownAdditionalLabels,
} from './field-service-request.model';
import {
  commentTimestamp,
  commentTimezone,
  emptyKnownAdditionalLabels,
  handleGenericErrorCodes,
  isServedCountry,
  mapToOptions,
  sortByLabel,
  toStatusCodes,
  userKeyPart,
} from './field-service-request.wire';

export { UserNotAllowedError } from './field-service-request.wire';

const logger = new Logger('FieldServiceRequestService');
const endpointKey = 'field-service-request';
/** Bursts of login, network and list changes settle before the state is recomputed. */
export const stateSettlingTimeMs = 500;

/** The field-service backend's client, its value lists and the area's visibility state. */
@Injectable({ providedIn: 'root' })
export class FieldServiceRequestService {
  private readonly http = inject(HttpService);
  private readonly storage = inject(Storage);
  private readonly authenticationHelperService = inject(AuthenticationHelperService);
  private readonly networkService = inject(NetworkService);
  private readonly settingsService = inject(SettingsService);

  /** Null until the stored lists are read, and while none are known. */
  readonly valueLists = new BehaviorSubject<FieldServiceRequestValueLists | null>(null);
  /** Null until the stored state is read. */
  readonly state = new BehaviorSubject<FieldServiceRequestState | null>(null);
  /**
   * Resolves once the stored lists and state have been published, without waiting for any backend
   * call. A failed storage read does not reject it, because readStored catches the error and
   * returns its fallbacks.
   */
  readonly initialized: Promise<void>;
  /** Learned from equipment lookups; kept in memory for the whole run. */
  readonly knownAdditionalLabels: KnownAdditionalLabels = emptyKnownAdditionalLabels();

  /**
   * These streams emit again when the lists or the app language change, and give an empty array
   * while the lists are null.
   */
  readonly productGroupOptions: Observable<SelectOption<FieldServiceRequestKey>[]>;
  readonly technologyOptions: Observable<SelectOption<FieldServiceRequestKey>[]>;
  readonly priorityOptions: Observable<SelectOption<FieldServiceRequestKey>[]>;
  readonly statusCodes: Observable<FieldServiceRequestStatusCode[]>;

  /**
   * The definite assignment holds because a Promise runs its executor synchronously, so the
   * constructor's first statement sets this before init can call it.
   */
  private resolveInitialized!: () => void;

  /**
   * The same check that call applies to replies, offered to code that already holds a reply.
   */
  static handleGenericErrorCodes<T extends FieldServiceRequestReply>(reply: T): T {
    return handleGenericErrorCodes(reply);
  }

  constructor() {
    this.initialized = new Promise<void>((resolve) => (this.resolveInitialized = resolve));
    // The settings stream is looked up on subscription: the settings store starts before any screen does.
    const language = defer(() => this.settingsService.getObservable(Settings.appLanguage));
    // combineLatest waits until both sources have emitted. The lists subject has a value at once,
    // so the first result depends on the language arriving; null lists then project to [] instead
    // of reaching the mapping code.
    const derive = <T>(project: (lists: FieldServiceRequestValueLists, lang: SettingValue) => T[]): Observable<T[]> =>
      combineLatest([this.valueLists, language]).pipe(map(([lists, lang]) => (lists ? project(lists, lang) : [])));
    // Sorting comes after mapping because the labels, and so their order, depend on the language.
    this.productGroupOptions = derive((lists, lang) => sortByLabel(mapToOptions(lists.PRODUCT_GROUPS, lang)));
    this.technologyOptions = derive((lists, lang) => sortByLabel(mapToOptions(lists.TECHNOLOGY, lang)));
    // Not sorted, unlike the two above: priorities keep the order in which the backend lists them.
    this.priorityOptions = derive((lists, lang) => mapToOptions(lists.CUSTOMER_PRIORITY, lang));
    this.statusCodes = derive((lists, lang) => toStatusCodes(lists.STATUS, lang));
    // A constructor cannot await, so init runs on its own; code that needs the stored values waits
    // for initialized.
    void this.init();
  }

  /**
   * With target "T" this gives "field-service-request.T", and for a user whose key part is "u1" it
   * gives "field-service-request.T.u1". The user is read after the setting has been awaited, so it
   * is the one known at that later moment.
   */
  async getStoragePrefix(forUser = false): Promise<string> {
    const prefix = `field-service-request.${await this.settingsService.get(Settings.serviceTarget)}`;
    if (!forUser) return prefix;
    return `${prefix}.${userKeyPart(this.authenticationHelperService.userData)}`;
  }

  // Backend calls ---------------------------------------------------------------------------

  async getTicketList(): Promise<FieldServiceRequestListedTicket[] | undefined> {
    // Undefined when the reply has no TICKETLIST; replies with a failing code have already thrown
    // inside call.
    return (await this.call<{ TICKETLIST?: FieldServiceRequestListedTicket[] }>('GetTicketList')).TICKETLIST;
  }

  async getTicketDetail(SMAID: string): Promise<FieldServiceRequestListedTicket | undefined> {
    return (await this.call<{ RequestDetails?: FieldServiceRequestListedTicket }>('GetTicketDetails', { SMAID })).RequestDetails;
  }

  /**
   * Only fetches; updateValueLists is what publishes the result to the subject.
   */
  getValueLists(): Promise<FieldServiceRequestValueLists> {
    return this.call<FieldServiceRequestValueLists>('GetValueLists');
  }

  /** With `keepScreen` a refused login ends without leaving the wizard, which tells the expiry itself. */
  createTicket(RequestData: FieldServiceRequestTicket, tokenOptions: TokenOptions = {}): Promise<FieldServiceRequestCreateReply> {
    // A ticket carries its pictures, as an attachment's answer carries its file.
    return this.call<FieldServiceRequestCreateReply>('CreateRequest', { RequestData }, fileTransferContext(), tokenOptions);
  }

  /**
   * One Date serves both fields, so the local time and its offset describe the same instant:
   * 09:07:02.045 on a device two hours ahead of UTC goes out with "+2". The ticket's SMAID travels
   * as RequestID here, while the other calls send it under its own name.
   */
  sendComment(Comment: string, SMAID: string): Promise<FieldServiceRequestReply> {
    const now = new Date();
    return this.call('SendComment', { RequestID: SMAID, Comment, Timestamp: commentTimestamp(now), Timezone: commentTimezone(now) });
  }

  /**
   * Returns the reply as received; adding labels to knownAdditionalLabels is left to the caller.
   */
  getEquipment(UEID: string): Promise<FieldServiceRequestEquipmentData> {
    return this.call<FieldServiceRequestEquipmentData>('GetEquipmentData', { UEID });
  }

  deleteRequest(SMAID: string): Promise<FieldServiceRequestDeleteReply> {
    return this.call<FieldServiceRequestDeleteReply>('DeleteRequest', { SMAID });
  }

  getAttachment(AttachmentID: string | number): Promise<FieldServiceRequestAttachmentReply> {
    return this.call<FieldServiceRequestAttachmentReply>('GetAttachment', { AttachmentID }, fileTransferContext());
  }

  /** Fails with TokenInvalidError before anything is sent when there is no token. */
  async getRequestOptions(tokenOptions: TokenOptions = {}): Promise<{ headers: Record<string, string> }> {
    const token = await this.authenticationHelperService.requireToken(tokenOptions);
    return { headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } };
  }

  /**
   * The token comes first, so a missing one rejects before the post. An answered request can still
   * fail: ERROR 0, -1, 99 or 91 in the body rejects the promise, while any other reply is returned
   * unchanged. An undefined tokenOptions falls back to the empty default in getRequestOptions.
   */
  private async call<T extends FieldServiceRequestReply>(method: string, body: object = {}, context?: HttpContext, tokenOptions?: TokenOptions): Promise<T> {
    const options = await this.getRequestOptions(tokenOptions);
    const reply = await firstValueFrom(this.http.endpoint(endpointKey).post<T>(method, body, context ? { ...options, context } : options));
    return handleGenericErrorCodes(reply);
  }

  // The wizard's kept input ----------------------------------------------------------------

  /** Where the signed-in user's unsent ticket is kept; taken before a send, while the user is known. */
  getDraftKey(): Promise<string> {
    // Read before anything is awaited, so a logout during the settings lookup cannot change whose
    // key this is. The result has the form "field-service-request.T.u1.draft".
    const user = userKeyPart(this.authenticationHelperService.userData);
    return this.getStoragePrefix().then((prefix) => `${prefix}.${user}.draft`);
  }

  /**
   * A failed write reaches the caller, unlike in readDraft and clearDraft, which log and carry on.
   */
  async keepDraft(key: string, draft: FieldServiceRequestDraft): Promise<void> {
    await this.storage.set(key, draft);
  }

  /** The signed-in user's kept ticket, or null; a store that cannot be read keeps none. */
  async readDraft(): Promise<FieldServiceRequestDraft | null> {
    try {
      const draft = (await this.storage.get(await this.getDraftKey())) as FieldServiceRequestDraft | null;
      // Checks the shape as well as presence, since typeof null is also "object": a stored entry
      // without an object in value counts as no draft.
      return draft && typeof draft === 'object' && draft.value && typeof draft.value === 'object' ? draft : null;
    } catch (error) {
      logger.error('kept ticket not read', error);
      return null;
    }
  }

  /**
   * Pass the key taken before a send, so the right draft is cleared even if the user has changed
   * since; without one the current user's key is used. The entry is overwritten with null, which
   * readDraft reports as no draft.
   */
  async clearDraft(key?: string): Promise<void> {
    try {
      await this.storage.set(key ?? (await this.getDraftKey()), null);
    } catch (error) {
      logger.error('kept ticket not removed', error);
    }
  }

  // Lists and state -------------------------------------------------------------------------

  async updateValueLists(newEnvironment = false): Promise<void> {
    // Offline, lists of the previous target cannot be replaced, so they are emptied instead of
    // being shown for the new one.
    if (newEnvironment && this.networkService.networkStatus === NetworkStatus.Offline) {
      // The settings store tells of a new target before it writes it; the emptied lists are
      // stored (under the target's key) only once it has.
      await Promise.resolve();
      this.valueLists.next(null);
      return;
    }
    logger.debug('trying to get up to date ValueLists');
    try {
      const lists = await this.getValueLists();
      logger.debug('received new ValueLists');
      // Publishing is enough: the subscriptions made in init store the lists and schedule a new
      // state.
      this.valueLists.next(lists);
    } catch (error) {
      if (error instanceof TokenInvalidError) logger.warn('Token invalid, cannot get FieldServiceRequestStatus');
      else logger.error('error getting ValueLists', error);
      // After a change of target the old lists no longer apply. On an ordinary refresh that fails,
      // the known lists stay in use.
      if (newEnvironment) this.valueLists.next(null);
    }
  }

  async updateState(): Promise<void> {
    // Offline the last state stands, so an area that was visible is not hidden by a lost
    // connection.
    if (this.networkService.networkStatus === NetworkStatus.Offline) return;
    const state = defaultFieldServiceRequestState();
    const user = this.authenticationHelperService.userData;
    // Needs a login and an exact match of the country claim: a list holding "DE" admits "DE" but
    // not "de". Lists that are still null match no country, leaving the default state.
    if (this.authenticationHelperService.isAuthenticated && isServedCountry(this.valueLists.value?.COUNTRYLIST, user?.SSOCOUNTRY)) {
      state.isVisible = true;
    }
    this.state.next(state);
  }

  private async init(): Promise<void> {
    const stored = await this.readStored();
    this.valueLists.next(stored.lists);
    // Subscribed after the stored lists are published, because a BehaviorSubject replays its
    // current value; subscribing earlier would first write the starting null over them.
    this.valueLists.subscribe((lists) => void this.write('valueLists', lists, false, 'ValueLists changed'));
    this.state.next(stored.state);
    this.state.subscribe((state) => void this.write('state', state, true, 'State changed'));
    // Released before the refresh subscriptions below, so waiting code gets the stored values even
    // without a network.
    this.resolveInitialized();

    // The first emission is skipped; later ones count as a new target and replace or empty the
    // lists.
    this.settingsService
      .getObservable(Settings.serviceTarget)
      .pipe(skip(1))
      .subscribe(() => void this.updateValueLists(true));
    // The claims stream repeats equal claims (stored session, then the identity client's): one fetch per user.
    this.authenticationHelperService.userClaims
      .pipe(
        map((claims) => (claims ? userKeyPart(claims) : null)),
        distinctUntilChanged(),
        filter((user) => user !== null),
      )
      .subscribe(() => void this.updateValueLists());
    // The lists subject emits on subscription, so at least one update follows the start. Claims at
    // 0 ms and lists at 300 ms lead to a single update at 800 ms.
    merge(this.authenticationHelperService.userClaims, this.networkService.networkStatusObservable, this.valueLists)
      .pipe(debounceTime(stateSettlingTimeMs))
      .subscribe(() => void this.updateState());
  }

  /** A store that cannot be read must not hold the area back: no lists and the default state then. */
  private async readStored(): Promise<{ lists: FieldServiceRequestValueLists | null; state: FieldServiceRequestState }> {
    // Set outside the try so that a failure part way keeps what was already read: lists that
    // loaded survive an error while reading the state.
    let lists: FieldServiceRequestValueLists | null = null;
    let state = defaultFieldServiceRequestState();
    try {
      const storedLists = await this.storage.get(`${await this.getStoragePrefix()}.valueLists`);
      lists = storedLists && typeof storedLists === 'object' ? (storedLists as FieldServiceRequestValueLists) : null;
      // State is kept per user because it depends on the login's country; the lists are shared by
      // all users of a target.
      const storedState = await this.storage.get(`${await this.getStoragePrefix(true)}.state`);
      if (storedState && typeof storedState === 'object') state = storedState as FieldServiceRequestState;
    } catch (error) {
      logger.error('stored lists and state not read', error);
    }
    return { lists, state };
  }

  /**
   * Builds the key anew for each write, so a value lands under the target in force at that time.
   * Errors are logged and not thrown, which lets the subscriptions ignore the returned promise.
   */
  private async write(item: string, value: unknown, forUser: boolean, message: string): Promise<void> {
    try {
      await this.storage.set(`${await this.getStoragePrefix(forUser)}.${item}`, value);
      logger.info(message);
    } catch (error) {
      logger.error(`${item} not stored`, error);
    }
  }
}
