import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { defer, of, throwError } from 'rxjs';

import { FakeSettingsService } from '../../../../core/http/testing/fakes';
import { StaticTextService } from '../static-text.service';

/**
 * The real page service over fake asset files. `files` maps an asset path to its text and may be
 * changed between calls; any other path fails as the framework's client does, with `status`
 * (404 for a file that is not there, 500 for a server in trouble).
 */
export function staticTextOver(files: Record<string, string>, options: { status?: number; appLanguage?: string } = {}) {
  const status = options.status ?? 404;
  const requests: string[] = [];
  const http = {
    get: (path: string) =>
      defer(() => {
        requests.push(path);
        if (!(path in files)) return throwError(() => new HttpErrorResponse({ status, statusText: status === 404 ? 'Not Found' : 'Error', url: path }));
        const type = path.endsWith('.md') ? 'text/markdown; charset=utf-8' : 'text/html; charset=utf-8';
        return of(new HttpResponse({ body: files[path], status: 200, url: path, headers: new HttpHeaders({ 'Content-Type': type }) }));
      }),
  };
  const service = new StaticTextService(http as never, new FakeSettingsService({ appLanguage: options.appLanguage ?? 'en' }) as never);
  return { service, files, requests };
}
