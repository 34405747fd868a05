/**
 * Defines the data passed from the feedback form through the service to the mail template, with
 * the fixed subject and the inclusive length limit for the message.
 */
export interface FeedbackFormValue {
  message: string;
  name: string;
  email: string;
  readoutDevice: boolean;
}

export interface FeedbackAppInfo {
  versionCode: string;
  versionNumber: string;
}

export interface FeedbackDeviceInfo {
  platform: string;
  model: string;
  version: string;
  resolution: string;
}

/** What the `feedback` template prints. */
export interface FeedbackMailPayload {
  name: string;
  email: string;
  message: string;
  appInfo: FeedbackAppInfo;
  /**
   * Null when the user did not tick the device readout.
   */
  deviceInfo: FeedbackDeviceInfo | null;
}

export const FEEDBACK_SUBJECT = 'Feedback - Vantorix Mobile App';
export const MESSAGE_MAX_LENGTH = 1500;
