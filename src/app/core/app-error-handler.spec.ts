/*
 * Passes four kinds of failure to `handleError` and checks that the console gets exactly one call:
 * a fixed prefix, the readable words and, unless the failure is itself a text, the same value
 * untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppErrorHandler } from './app-error-handler';

/**
 * The class is called `M` but carries its readable name in a field. It does not extend Error, so
 * `handleError` passes it on alone and the words before it come from the logger.
 */
class M {
  readonly name = 'HttpErrorResponse';
  readonly message = 'Http failure response for https://portal.example/kelo/webapp/view/ww/en/: 404 Not Found';
  readonly status = 404;
}

describe('AppErrorHandler', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const answer = new M();
  const thrown = new TypeError('article is undefined');
  const words = 'HttpErrorResponse: Http failure response for https://portal.example/kelo/webapp/view/ww/en/: 404 Not Found';
  it.each([
    ['an error answer of a minified class', answer, [words, answer]],
    ['an error', thrown, ['TypeError: article is undefined', thrown]],
    ['a rejection arriving wrapped', Object.assign(new Error('Uncaught (in promise): M'), { rejection: answer }), [words, answer]],
    ['a thrown text', 'no article', ['no article']],
  ])('tells %s by its message and hands it on', (_case, error, written) => {
    new AppErrorHandler().handleError(error);
    expect(console.error).toHaveBeenCalledExactlyOnceWith('[Error] [ErrorHandler]', ...written);
  });
});
