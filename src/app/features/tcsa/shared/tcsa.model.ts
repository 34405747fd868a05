/** Whether a customer support action exists for one unit, and its reference. */
export interface TcsaValidationResult {
  exists: boolean;
  id: string;
}

/** The fields of the service's answer that the app reads. */
export interface TcsaAnswer {
  status?: { code?: unknown } | null;
  exists?: boolean;
  '8dnumber'?: string;
}
