import { MissingCameraPermissionError, MissingPhotosPermissionError } from '../../../../core/picture.service';

/** The failure code by which the native layer reports a refused camera. */
export const CAMERA_PERMISSION_FAILURE_CODE = 20;

/** Whether a failure of a picture or file request is a refused permission. */
export function isPermissionError(error: unknown): boolean {
  if (error instanceof MissingCameraPermissionError || error instanceof MissingPhotosPermissionError) {
    return true;
  }
  const message = error instanceof Error ? error.message.toLowerCase() : '';
  return message.includes('denied access') || message.includes('permission');
}

/** A failure that is a text with "User canceled." is the closed file chooser. */
export function isCanceledPick(error: unknown): boolean {
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : '';
  return text.includes('User canceled.');
}
