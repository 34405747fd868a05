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
    // An error answer's words are put before it by the logger; an Error's go first here too, so that the
    // line starts as the console's own line for it would.
    if (failure instanceof Error) logger.error(errorText(failure), failure);
    else logger.error(failure);
  }
}
