/*
 * Builds, as the module loads, the table of remote services and their endpoints. Addresses are
 * looked up in the build environment by service key and endpoint name; a pair without an address
 * throws at that moment, so the import fails rather than a later request. Small helpers number the
 * endpoints and return copies with credentials added.
 */
import { environment } from '../../../environments/environment';
import { EndpointName } from '../../../environments/environment.model';

export interface BasicAuthDefinition {
  /**
   * The literal type admits no false: an endpoint without basic authentication leaves out the
   * whole object.
   */
  needsBasicAuth: true;
  user: string;
  password: string;
}

export interface ApiKeyDefinition {
  /** Name of the request header that carries the key. */
  headerField: string;
  value: string;
}

export interface EndpointDefinition {
  /** 0 for the default endpoint, then 1, 2. */
  order: number;
  name: EndpointName;
  /** Base address that request paths are appended to. */
  path: string;
  basicAuth?: BasicAuthDefinition;
  apiKey?: ApiKeyDefinition;
}

export interface ServiceDefinition {
  /**
   * In the table it equals the name under which the environment holds the addresses; the image
   * cache skips 'kelo' by it.
   */
  key: string;
  endpoints: EndpointDefinition[];
}

function address(key: string, name: EndpointName): string {
  // An unknown service and a service lacking that name both give undefined, hence one error for
  // the two.
  const path = environment.endpoints[key]?.[name];
  if (path === undefined) {
    throw new Error(`no address configured for ${name} of "${key}"`);
  }
  return path;
}

/** Endpoints of a service, in order, named as given; addresses come from the build configuration. */
function endpoints(key: string, ...names: EndpointName[]): EndpointDefinition[] {
  // The position among the arguments becomes the order: 'PRODUCTION', 'STAGING' gives 0 and 1, so
  // the first name is the default endpoint.
  return names.map((name, order) => ({ order, name, path: address(key, name) }));
}

/**
 * Endpoints not named pass through unchanged, and a name the list lacks is ignored. Each match
 * gets its own copy of the key, so altering one leaves the shared constant alone.
 */
function withApiKey(list: EndpointDefinition[], apiKey: ApiKeyDefinition, ...names: EndpointName[]): EndpointDefinition[] {
  return list.map((endpoint) => (names.includes(endpoint.name) ? { ...endpoint, apiKey: { ...apiKey } } : endpoint));
}

/**
 * Both keys stand above the table, which reads them while the module loads; a const declared below
 * it would still be uninitialised.
 */
const tcsaKey: ApiKeyDefinition = { headerField: 'Authentication', value: environment.credentials.tcsaAuthentication };
const drevantaKey: ApiKeyDefinition = { headerField: 'x-api-key', value: environment.credentials.drevantaApiKey };

/** Every remote service the app talks or links to. The table order is the order of `getAll`. */
export const SERVICES: ServiceDefinition[] = [
  { key: 'local', endpoints: endpoints('local', 'LOCAL') },
  { key: 'kelo', endpoints: endpoints('kelo', 'PRODUCTION', 'STAGING') },
  { key: 'kelo-webapp', endpoints: endpoints('kelo-webapp', 'PRODUCTION', 'STAGING') },
  { key: 'kelo-datasheet', endpoints: endpoints('kelo-datasheet', 'PRODUCTION', 'STAGING') },
  { key: 'forum-webappfeeder', endpoints: endpoints('forum-webappfeeder', 'PRODUCTION', 'STAGING', 'DEVELOPMENT') },
  { key: 'spare-parts', endpoints: endpoints('spare-parts', 'PRODUCTION') },
  { key: 'orvix-data-service', endpoints: endpoints('orvix-data-service', 'PRODUCTION', 'STAGING') },
  { key: 'orvix-graphql', endpoints: endpoints('orvix-graphql', 'PRODUCTION', 'STAGING') },
  { key: 'topic-pages', endpoints: endpoints('topic-pages', 'PRODUCTION') },
  {
    key: 'forum',
    endpoints: endpoints('forum', 'PRODUCTION', 'STAGING').map((endpoint) =>
      endpoint.name === 'STAGING' ? { ...endpoint, basicAuth: { needsBasicAuth: true, user: '', password: '' } } : endpoint,
    ),
  },
  { key: 'support-request', endpoints: endpoints('support-request', 'PRODUCTION', 'STAGING') },
  { key: 'motor-noise-analysis', endpoints: endpoints('motor-noise-analysis', 'PRODUCTION', 'STAGING') },
  { key: 'drevanta-error-code', endpoints: withApiKey(endpoints('drevanta-error-code', 'PRODUCTION'), drevantaKey, 'PRODUCTION') },
  { key: 'field-service-request', endpoints: endpoints('field-service-request', 'PRODUCTION', 'STAGING', 'DEVELOPMENT') },
  { key: 'kelo-support-request', endpoints: endpoints('kelo-support-request', 'PRODUCTION', 'STAGING') },
  { key: 'tcsa', endpoints: withApiKey(endpoints('tcsa', 'PRODUCTION', 'STAGING'), tcsaKey, 'PRODUCTION', 'STAGING') },
  { key: 'signin', endpoints: endpoints('signin', 'PRODUCTION', 'STAGING') },
  { key: 'ombrelia', endpoints: endpoints('ombrelia', 'PRODUCTION', 'STAGING') },
];
