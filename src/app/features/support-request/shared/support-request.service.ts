import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AuthenticationHelperService, TokenOptions } from '../../../core/authentication-helper.service';
import { fileTransferContext, HttpService } from '../../../core/http/http.service';
import { Logger } from '../../../core/logger.service';
import { VersionHelper } from '../../../helpers/version.helper';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { draftForStorage, draftFromStorage, fileToBase64 } from './support-request-draft-files';
import { convertQuestionnaireAnswers, flattenQuestions, flattenValueTree } from './support-request-questionnaire';
import { cleanRecord, listQuery, segment } from './support-request-wire';
import {
  CommentSubType,
  NewSupportRequest,
  ProductLine,
  ProductSelection,
  Question,
  QuestionnaireAnswer,
  QuestionValue,
  QuestionValueMap,
  ReasonType,
  SupportRequestCreationResult,
  SupportRequestDenialReason,
  SupportRequestDisplayStatus,
  SupportRequestDraft,
  SupportRequestList,
  SupportRequestListParams,
  SupportRequestRecord,
  UserInfo,
} from './support-request.model';

export type { SupportRequestDraft } from './support-request.model';

export const supportRequestDraftStorageKey = 'supportRequest.currentRequest';
/** Beside the draft: who wrote it. A draft is given back to its writer only. */
export const supportRequestDraftOwnerStorageKey = 'supportRequest.currentRequest.owner';

const ENDPOINT = 'kelo-support-request';
const FAILED = 'Request Failed';

const logger = new Logger('SupportRequestService');

const STATUS_LABELS: Record<string, string> = {
  [SupportRequestDisplayStatus.Created]: 'SUPPORT_REQUEST.DISPLAY_STATUS.CREATED',
  [SupportRequestDisplayStatus.InWork]: 'SUPPORT_REQUEST.DISPLAY_STATUS.INWORK',
  [SupportRequestDisplayStatus.NewMsg]: 'SUPPORT_REQUEST.DISPLAY_STATUS.NEWMSG',
  [SupportRequestDisplayStatus.Feedback]: 'SUPPORT_REQUEST.DISPLAY_STATUS.FEEDBACK',
  [SupportRequestDisplayStatus.Resolved]: 'SUPPORT_REQUEST.DISPLAY_STATUS.RESOLVED',
  [SupportRequestDisplayStatus.Closed]: 'SUPPORT_REQUEST.DISPLAY_STATUS.CLOSED',
};

/** A positive access decision, and whom it was made for. */
interface AccessDecision {
  owner: string;
  allowed: boolean;
}

/** Client of the app backend gateway for support requests, with the access check and the unsent draft. */
@Injectable({ providedIn: 'root' })
export class SupportRequestService {
  private formData: SupportRequestDraft | null = null;
  /** Who wrote the draft in memory; null for a draft stored before owners were recorded, until a user takes it. */
  private formOwner: string | null = null;
  private userIsAllowed: AccessDecision | null = null;
  /** Counts the claims stream's values, so that a check started before a change of user is not kept. */
  private claimsGeneration = 0;
  /** Draft writes, one after the other, so that the last change wins. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Counts draft changes, so that a slow read never brings back a draft replaced meanwhile. */
  private draftVersion = 0;

  constructor(
    private readonly http: HttpService,
    private readonly auth: AuthenticationHelperService,
    private readonly storage: Storage,
    private readonly translate: TranslateService,
    private readonly settings: SettingsService,
  ) {
    this.auth.userClaims.subscribe(() => {
      this.claimsGeneration++;
      this.userIsAllowed = null;
    });
  }

  async getSupportRequests(params: SupportRequestListParams = {}): Promise<SupportRequestList> {
    const headers = await this.authorization();
    const answer = await firstValueFrom(
      this.client().get<SupportRequestList>('/SupportRequest/SupportRequests', { headers, params: listQuery(params) }),
    );
    (answer?.items ?? []).forEach((item) => cleanRecord(item));
    return answer;
  }

  /** By number when one is given, else by the backend id. */
  async getSupportRequest(id?: string | null, srNumber?: string | number | null): Promise<SupportRequestRecord> {
    const headers = await this.authorization();
    const path =
      srNumber !== undefined && srNumber !== null && srNumber !== ''
        ? `/SupportRequest/SupportRequestByNumber/${segment(srNumber)}`
        : `/SupportRequest/SupportRequests/${segment(id)}`;
    const record = await firstValueFrom(this.client().get<SupportRequestRecord>(path, { headers }));
    if (Array.isArray(record?.tsSrActions)) {
      record.tsSrActions = record.tsSrActions.filter((action) => typeof action?.comment === 'string' && action.comment !== '');
    }
    return cleanRecord(record);
  }

  async getQuestionsForProduct(selection: ProductSelection): Promise<Question[]> {
    const headers = await this.authorization();
    const language = (await this.settings.get(Settings.appLanguage)) || 'en';
    const path = `/SupportRequest/Questions/${segment(selection.productLineId)}/${segment(selection.product?.productId)}/${segment(language)}`;
    return firstValueFrom(this.client().get<Question[]>(path, { headers }));
  }

  /** Creates a request from the form's value (the stored draft when none is given); the draft goes once the backend has it. */
  async sendSupportRequest(request?: SupportRequestDraft | null, questions?: Question[] | null): Promise<SupportRequestCreationResult> {
    const value = request ?? (await this.getCurrentSupportRequest());
    const selection = value.product;
    if (!selection?.product) {
      throw new Error('no product chosen');
    }
    const body: NewSupportRequest = {
      productId: selection.product.productId,
      productLineId: selection.productLineId,
      abstract: value.abstract,
      description: value.description,
      contactMethod: value.contactMethod,
      contactMethodInfo: value.contactMethodInfo,
      phoneOverride: value.phoneOverride,
    };
    if (value.dynamicQuestions !== null && value.dynamicQuestions !== undefined && questions) {
      body.questionnaire = this.convertQuestionnaireAnswers(questions, value.dynamicQuestions);
    }
    if (Array.isArray(value.attachments)) {
      body.attachments = [];
      for (const file of value.attachments) {
        body.attachments.push({ fileName: file.name, data: await fileToBase64(file) });
      }
    }
    const headers = await this.authorization({ keepScreen: true });
    // Files travel as base64 inside the body: several megabytes need the time of a file transfer.
    const context = body.attachments?.length ? fileTransferContext() : undefined;
    const result = await firstValueFrom(
      this.client().post<SupportRequestCreationResult>('/SupportRequest/SupportRequests', body, { headers, ...(context ? { context } : {}) }),
    );
    await this.clearSupportRequest();
    return result;
  }

  /** True for any stored draft, the empty one included. */
  async hasRunningRequest(): Promise<boolean> {
    return (await this.getFormData()) !== null;
  }

  /** The draft; a new empty one when there is none. Either way it is stored again. */
  async getCurrentSupportRequest(): Promise<SupportRequestDraft> {
    const draft = (await this.getFormData()) ?? {};
    await this.setFormData(draft);
    return draft;
  }

  async clearSupportRequest(): Promise<void> {
    await this.setFormData(null);
  }

  /** Keeps the very record in memory at once; the write completes after those issued before it. */
  async setFormData(draft: SupportRequestDraft | null): Promise<void> {
    // A change while the login has lapsed (the wizard keeps its input) still belongs to the draft's writer.
    const owner = draft === null ? null : (this.draftOwner() ?? this.formOwner);
    this.formData = draft;
    this.formOwner = owner;
    this.draftVersion++;
    const write = this.writes.then(async () => {
      const stored = await draftForStorage(draft);
      await this.storage.set(supportRequestDraftOwnerStorageKey, owner);
      await this.storage.set(supportRequestDraftStorageKey, stored);
    });
    this.writes = write.catch(() => undefined);
    await write;
  }

  async search(text: string): Promise<ProductLine[]> {
    const answer = await firstValueFrom(this.client().get<unknown>(`/search/${segment(text)}`));
    if (!Array.isArray(answer)) {
      throw new Error(FAILED);
    }
    return answer as ProductLine[];
  }

  async getUserInfo(): Promise<UserInfo> {
    const headers = await this.authorization();
    return firstValueFrom(this.client().get<UserInfo>('/UserInfo', { headers }));
  }

  /** A positive decision is kept for the signed-in user and service target it was made for. */
  async isUserAllowedToAccessSupportRequest(): Promise<boolean> {
    const superpowers = (await this.settings.get(Settings.superpowers)) === 'active';
    const owner = await this.accessOwner();
    if (this.userIsAllowed?.allowed && this.userIsAllowed.owner === owner) {
      return true;
    }
    const generation = this.claimsGeneration;
    const info = await this.getUserInfo();
    let allowed = info?.isSupportRequestAllowed === true;
    if (allowed && superpowers) {
      logger.debug('superpowers active, skipping version check');
    } else if (allowed) {
      allowed = await VersionHelper.doesAppMeetVersionRequirement(info.minimumAppVersion ?? '');
    }
    if (generation !== this.claimsGeneration || owner !== (await this.accessOwner())) {
      // The user changed while the answer was on its way: it says nothing about the current one.
      return this.isUserAllowedToAccessSupportRequest();
    }
    this.userIsAllowed = { owner, allowed };
    return allowed;
  }

  async getReasonsForSupportRequestDenial(): Promise<SupportRequestDenialReason[]> {
    const info = await this.getUserInfo();
    const reasons = [...(info?.supportRequestDenialReasons ?? [])];
    if (!(await VersionHelper.doesAppMeetVersionRequirement(info?.minimumAppVersion ?? ''))) {
      reasons.push({ reasonType: ReasonType.VersionRequirementNotMet, reasonDetail: info.minimumAppVersion });
    }
    return reasons;
  }

  /** The translated label of a display-status code; empty for a code without one. */
  getStatusLabel(code: string | null | undefined): string {
    const key = code ? STATUS_LABELS[code] : undefined;
    return key ? (this.translate.instant(key) as string) : '';
  }

  convertQuestionnaireAnswers(questions: Question[] | null | undefined, tree: QuestionValueMap | null | undefined): QuestionnaireAnswer[] {
    return convertQuestionnaireAnswers(questions, tree);
  }

  async uploadAttachment(srNumber: string | number, file: File): Promise<void> {
    const headers = await this.authorization();
    const body = new FormData();
    body.append('attachment', file, file.name);
    await firstValueFrom(
      this.client().post(`/SupportRequest/SupportRequests/${segment(srNumber)}/attachments`, body, { headers, responseType: 'text', context: fileTransferContext() }),
    );
  }

  async getAttachmentById(srId: string, attachmentId: string | number): Promise<ArrayBuffer> {
    const headers = await this.authorization();
    return firstValueFrom(
      this.client().get(`/SupportRequest/SupportRequests/${segment(srId)}/attachments/${segment(attachmentId)}`, {
        headers,
        responseType: 'arraybuffer',
        context: fileTransferContext(),
      }),
    );
  }

  /** True once the backend answers "No Error"; any other answer fails. */
  async addCommentToSupportRequest(srNumber: string | number, comment: string, description?: string | null, subType: string = CommentSubType.Info): Promise<true> {
    // The screen keeps the typed text when the login has run out.
    const headers = await this.authorization({ keepScreen: true });
    const body = {
      comment,
      description: description || (this.translate.instant('SUPPORT_REQUEST.COMMENT_FROM_APP') as string),
      subType,
    };
    const answer = await firstValueFrom(
      this.client().post<{ text?: unknown }>(`/SupportRequest/SupportRequests/${segment(srNumber)}/comments`, body, { headers }),
    );
    if (answer?.text !== 'No Error') {
      throw new Error(FAILED);
    }
    return true;
  }

  flattenQuestions(questions: Question[] | null | undefined): Question[] {
    return flattenQuestions(questions);
  }

  flattenValueTree(tree: QuestionValueMap | null | undefined): Record<string, QuestionValue[] | undefined> {
    return flattenValueTree(tree);
  }

  /** The draft in memory, else the stored one (which then stays in memory), else null. */
  async getFormData(): Promise<SupportRequestDraft | null> {
    if (!this.formData) {
      const version = this.draftVersion;
      const [stored, owner] = await Promise.all([this.storage.get(supportRequestDraftStorageKey), this.storage.get(supportRequestDraftOwnerStorageKey)]);
      if (version === this.draftVersion) {
        this.formData = draftFromStorage(stored);
        this.formOwner = typeof owner === 'string' && owner !== '' ? owner : null;
      }
    }
    const user = this.draftOwner();
    if (this.formData && this.formOwner === null && user !== null) {
      // Stored before drafts had a writer: it goes to the first user who reads it, and stays theirs.
      this.takeOwnerlessDraft(user);
    }
    // Another user, or nobody signed in, starts without it; the device still keeps this one draft until the next replaces it.
    return this.formData && this.formOwner !== null && this.formOwner === user ? this.formData : null;
  }

  private takeOwnerlessDraft(user: string): void {
    this.formOwner = user;
    const write = this.writes.then(() => this.storage.set(supportRequestDraftOwnerStorageKey, user));
    this.writes = write.catch((error) => logger.warn('draft owner not stored', error));
  }

  private client(): HttpService {
    return this.http.endpoint(ENDPOINT);
  }

  /** Fails with TokenInvalidError before anything is sent when there is no login. */
  private async authorization(options: TokenOptions = {}): Promise<HttpHeaders> {
    return new HttpHeaders({ Authorization: `Bearer ${await this.auth.requireToken(options)}` });
  }

  /** The signed-in user as the draft records its writer. */
  private draftOwner(): string | null {
    const claims = this.auth.userData;
    const id = claims?.['sub'] ?? claims?.SSOMAIL;
    return typeof id === 'string' && id !== '' ? id : null;
  }

  private async accessOwner(): Promise<string> {
    const target = (await this.settings.get(Settings.serviceTarget)) ?? '';
    return `${target}|${this.auth.userData?.SSOMAIL ?? 'anonymous'}`;
  }
}
