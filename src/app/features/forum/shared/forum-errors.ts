import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { NoLanguageSelectedError } from './forum.model';

/**
 * A cancelled language prompt has already gone back and shows nothing; anything else is the generic toast.
 * True when the failure was reported, so that a screen with nothing loaded shows its failed state.
 */
export function reportLoadFailure(error: unknown, toast: ToastHelperService, logger: Logger, what: string): boolean {
  if (error instanceof NoLanguageSelectedError) {
    return false;
  }
  logger.error(`${what} not loaded`, error);
  void toast.error();
  return true;
}
