/** The unsent content of the support-request form, kept in the key-value store. */
export interface SupportRequestDraft {
  /** The request's subject. */
  abstract?: string;
  [member: string]: unknown;
}
