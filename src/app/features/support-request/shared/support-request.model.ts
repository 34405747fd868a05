/** The zero-width space the backend at times appends to display-status codes. */
export const ZWSP = '\u200B';

/** The display-status codes that the app shows and filters by. */
export enum SupportRequestDisplayStatus {
  Created = 'SRSTAT_CREATED',
  InWork = 'SRSTAT_INWORK',
  NewMsg = 'SRSTAT_NEWMSG',
  Feedback = 'SRSTAT_FEEDBACK',
  Resolved = 'SRSTAT_RESOLVED',
  Closed = 'SRSTAT_CLOSED',
}

/** The backend's internal status texts; no decision of the app rests on them. */
export enum InternalSupportRequestStatus {
  Open = 'Open',
  Notify = 'Notify',
  Contacted = 'Contacted',
  InWork = 'In work',
  EngWait = 'Eng. wait',
  ServiceWait = 'Service wait',
  HqRequested = 'HQ Requested',
  CustWait = 'Cust. wait',
  PendingClose = 'Pending Close',
  Closed = 'Closed',
}

/** Denial reasons the app itself knows; the backend may send others. */
export enum ReasonType {
  VersionRequirementNotMet = 'VERSION_REQUIREMENT_NOT_MET',
  MissingAddressClaim = 'MISSING_ADDRESS_CLAIM',
}

/** How the user wants to be contacted. */
export enum ContactMethod {
  Phone = 'PHONE',
  Email = 'EMAIL',
}

/** The kinds of questionnaire questions; the backend sends the numbers. */
export enum InputType {
  Checkbox = 1,
  Select = 2,
  Radio = 3,
  Text = 4,
  Label = 5,
  Headline = 6,
  Stripline = 7,
  Reference = 8,
}

/** Comment subtypes of the backend. */
export const CommentSubType = {
  Info: 'Info App',
  CallbackRequest: 'Callback Request App',
} as const;

/** One entry of a request's conversation. */
export interface SupportRequestAction {
  comment?: string | null;
  created?: string;
  type2?: string;
  [field: string]: unknown;
}

/** One file of a request. */
export interface SupportRequestAttachment {
  tsAttachmentId: string | number;
  /** Name without extension. */
  activityFileName: string;
  /** Extension, with or without a leading dot. */
  activityFileExt?: string;
  /** Bytes. */
  activityFileSize?: number;
}

/** One support request as the backend gateway delivers it. */
export interface SupportRequestRecord {
  srId: string;
  srNumber: string | number;
  abstract?: string;
  description?: string;
  tsMorvaneProductName?: string;
  /** List items: "MM/dd/yyyy HH:mm:ss" in UTC; one request: ISO 8601. */
  created?: string;
  updated?: string;
  status?: string;
  displayStatusCode: string;
  contactAccount?: string;
  contactFirstName?: string;
  contactLastName?: string;
  tsSrActions?: SupportRequestAction[];
  tsOnlineActivityAttachments?: SupportRequestAttachment[];
}

export interface SupportRequestPaging {
  pageNumber: number;
  hasNextPage: boolean;
}

/** One page of the user's requests. */
export interface SupportRequestList {
  items: SupportRequestRecord[];
  paging: SupportRequestPaging;
}

/** What a caller may pass to the list request. */
export interface SupportRequestListParams {
  page?: number;
  query?: string;
  status?: string[];
  startDate?: string;
  endDate?: string;
}

export interface SupportRequestDenialReason {
  reasonType: string;
  reasonDetail: string;
}

/** What the backend says about the signed-in user. */
export interface UserInfo {
  isSupportRequestAllowed: boolean;
  isCallBackRequestAllowed: boolean;
  /** "major.minor.patch" */
  minimumAppVersion: string;
  supportRequestDenialReasons?: SupportRequestDenialReason[];
}

/** One product of the product search answer. */
export interface SupportRequestProduct {
  productId: string | number;
  nameDe: string;
  nameEn: string;
  mlfb: string;
}

/** One product line of the product search answer (the answer is a list of them). */
export interface ProductLine {
  productLineId: string | number;
  /** May hold HTML. */
  name: string;
  products: SupportRequestProduct[];
}

/** The product chosen for a new request; kept whole in the draft. */
export interface ProductSelection {
  /** Empty until the image lookup has finished, then the portal's address or the placeholder. */
  productImageUrl: string;
  productLineName: string;
  productLineId: string | number;
  product: SupportRequestProduct;
}

export interface SolutionArticleTitle {
  solutionArticleId: string | number;
  title: string;
}

/** One possible answer of a question. */
export interface QuestionOption {
  id: string | number;
  /** Shown, in the requested language. */
  option: string;
  /** Sent with the request, whatever the app language. */
  optionEn: string;
  /** Compared with the conditions of the question's conditional questions. */
  optionNumber: string | number;
  dispatchQuestionOption2SolutionArticleTitles?: { solutionArticleTitle: SolutionArticleTitle }[];
  [field: string]: unknown;
}

/** One question of a product's questionnaire, as the backend sends it. */
export interface Question {
  /** Unique across the questionnaire; number or text, compare as the same id either way. */
  id: string | number;
  /** May hold HTML. */
  question: string;
  inputType: InputType | number;
  isMandatory: boolean;
  options?: QuestionOption[];
  conditionalQuestions?: Question[];
  /** On a conditional question: the parent's `optionNumber`, or the exact text of a parent Text answer. */
  conditionalQuestionCondition?: string | number | null;
  [field: string]: unknown;
}

/** One value of a question's answer list: an option, a text, or empty. */
export type QuestionValue = QuestionOption | string | null | undefined;

/** The answer of one question and of its shown conditional questions. */
export interface QuestionValueTree {
  values?: QuestionValue[];
  children: QuestionValueMap;
}

/** Question id to its answer tree. */
export type QuestionValueMap = Record<string, QuestionValueTree>;

/** One entry of the questionnaire sent with a new request. */
export interface QuestionnaireAnswer {
  name: string;
  originalQuestion: Omit<Question, 'options' | 'conditionalQuestions'>;
  answers: (string | null | undefined)[];
}

/** A file of the draft: the web view's file object, or a restored one with the same fields. */
export type DraftFile = File;

/** The unsent content of the support-request form: the form's raw value. Any field may be missing or null. */
export interface SupportRequestDraft {
  product?: ProductSelection | null;
  dynamicQuestions?: QuestionValueMap | null;
  abstract?: string | null;
  description?: string | null;
  contactMethod?: ContactMethod | '' | null;
  phoneOverride?: string | null;
  contactMethodInfo?: string | null;
  attachments?: DraftFile[] | null;
}

/** One file of a new request. */
export interface NewSupportRequestAttachment {
  fileName: string;
  /** Standard base64, no data-URL prefix. */
  data: string;
}

/** The body that creates a request, fields in this order. */
export interface NewSupportRequest {
  productId: string | number;
  productLineId: string | number;
  abstract?: string | null;
  description?: string | null;
  contactMethod?: ContactMethod | '' | null;
  contactMethodInfo?: string | null;
  phoneOverride?: string | null;
  questionnaire?: QuestionnaireAnswer[];
  attachments?: NewSupportRequestAttachment[];
}

/** The answer of a creation; note `srNum`, not `srNumber`. */
export interface SupportRequestCreationResult {
  srId: string;
  srNum: string | number;
}

/** The comment body. */
export interface SupportRequestComment {
  comment: string;
  description: string;
  subType: string;
}
