import { HttpInterceptor } from '@angular/common/http';

/** An interceptor of one `HttpService` client; higher priorities run first, a missing one counts as 0. */
export interface DynamicHttpInterceptor extends HttpInterceptor {
  priority?: number;
}
