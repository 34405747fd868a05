import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import cpuXml from '../../../../../local-services/fixtures/kelo-webapp/products/6ES7214-1AG40-0XB0.xml';
import unknownProductXml from '../../../../../local-services/fixtures/kelo-webapp/unknown-product.xml';
import faqXml from '../../../../../local-services/fixtures/kelo-webapp/articles/109742705.xml';
import motorAnswer from '../../../../../local-services/fixtures/spare-parts/9QX41273HT200AB0.json';
import { environment } from '../../../../environments/environment';
import { HttpCacheService } from '../../../core/http/http-cache.service';
import { HttpEndpointService } from '../../../core/http/http-endpoint.service';
import { HttpService } from '../../../core/http/http.service';
import { FakeSettingsService, FakeStorage } from '../../../core/http/testing/fakes';
import { nextRequest } from '../../../core/http/testing/next-request';
import { Logger, LogLevel } from '../../../core/logger.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { SparePartsService } from '../../spare-parts/shared/spare-parts.service';
import { DetailService } from './detail.service';

// The level is held by the Logger class rather than an instance, so it applies to all loggers
// while these tests provoke failures.
beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

// The portal and spare-parts clients on the app's real HTTP stack: full addresses, cache and endpoint choice.
describe('portal requests on the HTTP stack', () => {
  let settings: FakeSettingsService;
  let backend: HttpTestingController;
  let detail: DetailService;
  let spareParts: SparePartsService;
  // Paths are appended directly to this address, with no separator added. Without a name it gives
  // the production address.
  const base = (key: string, name: 'PRODUCTION' | 'STAGING' = 'PRODUCTION') => environment.endpoints[key][name] as string;

  const next = (): Promise<TestRequest> => nextRequest(backend);

  beforeEach(async () => {
    // The two languages differ so that an address shows which setting it came from: zh-CN becomes
    // language zh with region cn in portal paths, while it appears as the lang of spare-parts
    // queries.
    settings = new FakeSettingsService({ searchLanguage: 'zh-CN', appLanguage: 'it' });
    // Order matters: for one token the last provider wins, so the HttpClient alias has to follow
    // provideHttpClient, as do the testing providers that replace the backend.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SettingsService, useValue: settings },
        { provide: Storage, useValue: new FakeStorage() },
        { provide: HttpClient, useExisting: HttpService },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Endpoints and cache are both initialised before a client is created, so no request can start
    // ahead of them.
    await TestBed.inject(HttpEndpointService).init();
    await TestBed.inject(HttpCacheService).init();
    detail = TestBed.inject(DetailService);
    spareParts = TestBed.inject(SparePartsService);
  });

  // Fails a test that leaves a request unanswered, which also catches requests it did not expect.
  afterEach(() => backend.verify());

  it('reads a product once and then from the cache', async () => {
    const first = detail.getProduct('6ES7214-1AG40-0XB0');
    const request = await next();
    expect(request.request.urlWithParams).toBe(`${base('kelo-webapp')}pview/cn/zh/6ES7214-1AG40-0XB0$/`);
    expect(request.request.responseType).toBe('text');
    request.flush(cpuXml);
    expect((await first).mlfb).toBe('6ES7214-1AG40-0XB0');
    expect((await detail.getProduct('6ES7214-1AG40-0XB0')).mlfb).toBe('6ES7214-1AG40-0XB0');
    // The second call resolved without a flush; this confirms that it left no request pending
    // either.
    backend.expectNone(() => true);
  });

  // The unknown product arrives as a successful response, and it is readProduct that rejects it.
  // Were the body cached before being read, the second call would send nothing to answer.
  it('keeps no answer that cannot be read, so the next call asks again', async () => {
    const first = detail.getProduct('NOPE');
    (await next()).flush(unknownProductXml);
    await expect(first).rejects.toThrowError('Product not found');
    const second = detail.getProduct('NOPE');
    (await next()).flush(unknownProductXml);
    await expect(second).rejects.toThrowError('Product not found');
  });

  it.each([
    ['a captive-portal login page', '<html><body><form>Sign in to the Wi-Fi</form></body></html>'],
    ['an empty body', ''],
    ['a malformed body', '<?xml version="1.0"?><product><unclosed attr="x></product'],
  ])('reads the product anew after %s', async (_case, body) => {
    const first = detail.getProduct('6ES7214-1AG40-0XB0');
    (await next()).flush(body);
    // No message is checked, since the bodies may fail at different points, in parsing or for lack
    // of a product element.
    await expect(first).rejects.toThrow();
    const second = detail.getProduct('6ES7214-1AG40-0XB0');
    (await next()).flush(cpuXml);
    expect((await second).mlfb).toBe('6ES7214-1AG40-0XB0');
  });

  it('drops a kept answer that can no longer be read, also one restored at start-up, and fetches it anew', async () => {
    const cache = TestBed.inject(HttpCacheService);
    const key = `${base('kelo-webapp')}pview/cn/zh/6ES7214-1AG40-0XB0$/`;
    // The entry is stored under the full request address, the key the lookup uses. Its status is
    // 200, so only the body can make it unusable.
    await cache.setCacheData(key, { body: '<html>login</html>', status: 200, statusText: 'OK', url: key });
    const product = detail.getProduct('6ES7214-1AG40-0XB0');
    (await next()).flush(cpuXml);
    expect((await product).mlfb).toBe('6ES7214-1AG40-0XB0');
    // The fresh body has replaced the rejected one under the same key.
    expect(cache.getCacheData(key)?.body).toBe(cpuXml);
  });

  it('does not cache a failed article request', async () => {
    const first = detail.getArticle('109742705');
    (await next()).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await expect(first).rejects.toMatchObject({ status: 503 });
    const second = detail.getArticle('109742705');
    const request = await next();
    expect(request.request.urlWithParams).toBe(`${base('kelo-webapp')}view/cn/zh/109742705`);
    request.flush(faqXml);
    // The article comes from kelo-webapp, but sanitizeArticleContent completes its relative image
    // address with the kelo base.
    expect((await second).content).toContain(`src="${base('kelo')}images/109742705/port_leds.png"`);
  });

  it('asks the datasheet service with its query', async () => {
    const sheet = detail.getProductTechnicalData('6ES7214-1AG40-0XB0', true);
    const request = await next();
    expect(request.request.urlWithParams).toBe(
      `${base('kelo-datasheet')}?language=zh&format=html&caller=KELO&mlfbs=6ES7214-1AG40-0XB0`,
    );
    // Passes readDatasheet because it starts with neither an XML declaration nor a JSON bracket,
    // and comes back unchanged.
    request.flush('<div>sheet</div>');
    await expect(sheet).resolves.toBe('<div>sheet</div>');
  });

  it('follows the developer service target for the portal, not for spare parts', async () => {
    // Both settings change after the endpoints were initialised, so the new target has to take
    // effect without another init.
    await settings.set(Settings.developerMode, 'active');
    await settings.set(Settings.serviceTarget, 'STAGING');
    const product = detail.getProduct('6ES7214-1AG40-0XB0', true);
    const productRequest = await next();
    expect(productRequest.request.url.startsWith(base('kelo-webapp', 'STAGING'))).toBe(true);
    productRequest.flush(cpuXml);
    await product;

    const options = spareParts.findOptions('9QX4127-3HT20-0AB0-Z', 'VQ-K3318042');
    const partsRequest = await next();
    // The production address is expected despite the STAGING target, and lang is de although the
    // app language is it.
    expect(partsRequest.request.urlWithParams).toBe(
      `${base('spare-parts')}?mlfb=9QX4127-3HT20-0AB0-Z&serialNumber=VQ-K3318042&lang=de&requester=KELO`,
    );
    partsRequest.flush(motorAnswer);
    expect((await options)?.length).toBe(3);
  });

  it('sends the spare-parts lookup and mail with their flags', async () => {
    const lookup = spareParts.findSpareParts('6SL3210-1KE21-3UF1', 'XAV 1/2');
    const lookupRequest = await next();
    // The space in the serial number is escaped as %20, while the slash stays as it is in a query
    // value.
    expect(lookupRequest.request.urlWithParams).toBe(
      `${base('spare-parts')}?mlfb=6SL3210-1KE21-3UF1&serialNumber=XAV%201/2&lang=it&requester=KELO&getImageURLs=true`,
    );
    lookupRequest.flush({ State: 'Done', Result: { Tabs: [], Details: [] } });
    await lookup;

    const mail = spareParts.mailSpareParts('6SL3210-1KE21-3UF1', 'XAV1', 'a+b@example.com');
    const mailRequest = await next();
    // The plus sign has to be sent as %2B, since a bare one in a query is commonly read as a
    // space.
    expect(mailRequest.request.urlWithParams).toBe(
      `${base('spare-parts')}?mlfb=6SL3210-1KE21-3UF1&serialNumber=XAV1&lang=it&email=a%2Bb@example.com&requester=KELO&emailResult=true`,
    );
    mailRequest.flush('{"State":"Done"}');
    await expect(mail).resolves.toBe('{"State":"Done"}');
  });
});
