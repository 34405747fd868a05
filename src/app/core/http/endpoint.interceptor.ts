import { HttpEvent, HttpHandler, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { registerSecret } from '../logger.service';
import { basicAuthorization } from './basic-auth';
import { DynamicHttpInterceptor } from './dynamic-http-interceptor';
import { HttpEndpointService } from './http-endpoint.service';

/** Puts the base address of a registry endpoint in front of the request path and adds its credentials. */
@Injectable({ providedIn: 'root' })
export class EndpointInterceptor implements DynamicHttpInterceptor {
  readonly priority = 999;
  targetService = '';

  constructor(private readonly endpoints: HttpEndpointService) {}

  configure(options: { targetService: string }): EndpointInterceptor {
    const configured = new EndpointInterceptor(this.endpoints);
    configured.targetService = options.targetService;
    return configured;
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Chosen when the request starts, so developer settings changed since the client was built apply.
    return defer(() => {
      const endpoint = this.endpoints.get(this.targetService);
      let base = endpoint.path;
      if (base.endsWith('/') && request.url.startsWith('/')) {
        base = base.slice(0, -1);
      }
      let headers = request.headers;
      // What is sent as a credential is hidden wherever a log line would show it (an echoed request, an error's text).
      const credential = (name: string, value: string, ...secrets: string[]) => {
        for (const secret of [value, ...secrets]) registerSecret(secret, true);
        headers = headers.set(name, value);
      };
      if (endpoint.basicAuth?.needsBasicAuth) {
        const { user, password } = endpoint.basicAuth;
        credential('Authorization', basicAuthorization(user, password), password);
      }
      if (endpoint.apiKey) {
        credential(endpoint.apiKey.headerField, endpoint.apiKey.value);
      }
      return next.handle(request.clone({ url: base + request.url, headers }));
    });
  }
}
