import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/**
 * The one request the code under test has sent, once it has: the real HTTP stack runs its
 * interceptors asynchronously, so the request shows a few turns after the call.
 */
export async function nextRequest(backend: HttpTestingController): Promise<TestRequest> {
  for (let i = 0; i < 50; i++) {
    const open = backend.match(() => true);
    if (open.length) {
      if (open.length > 1) {
        throw new Error(`${open.length} requests were sent, not one`);
      }
      return open[0];
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('no request was sent');
}
