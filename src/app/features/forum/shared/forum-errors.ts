import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { NoLanguageSelectedError } from './forum.model';

/** A cancelled language prompt has already gone back and shows nothing; anything else is the generic toast. */
export function reportLoadFailure(error: unknown, toast: ToastHelperService, logger: Logger, what: string): void {
  if (error instanceof NoLanguageSelectedError) {
    return;
  }
  logger.error(`${what} not loaded`, error);
  void toast.error();
}
