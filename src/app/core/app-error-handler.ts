import { ErrorHandler, Injectable } from '@angular/core';

import { errorText, Logger } from './logger.service';

const logger = new Logger('ErrorHandler');

/**
 * Uncaught failures are told by their name and message, then handed on as they are. The framework's
 * own handler writes the value alone, which for an error answer shows only its minified class name.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    // An unhandled rejection may arrive wrapped, with the rejected value beside it.
    const failure = error instanceof Error && 'rejection' in error ? (error as { rejection: unknown }).rejection : error;
    logger.error(errorText(failure), failure);
  }
}
