/** Endpoint names of the registry, in their order of preference. */
export type EndpointName = 'PRODUCTION' | 'STAGING' | 'DEVELOPMENT' | 'LOCAL';

/** One identity tenant (production, or quality assurance for every other target). */
export interface IdentityTenant {
  /** Host of the identity tenant; a value starting with "http://" or "https://" is used as given. */
  domain: string;
  clientId: string;
  /** Host of the maker's central login, used by the federated logout. */
  mainTenantHost: string;
}

export interface Environment {
  /** Name of the build configuration, for diagnostics only. */
  name: 'production' | 'local';
  /** How scanned links to the maker's web sites are recognised. */
  scanner: {
    /** The maker's domain name followed by a full stop; its presence marks a maker link (case-sensitive). */
    domainMarker: string;
    /** Host of the maker's short product links (lies within the maker's domain). */
    productShortLinkHost: string;
  };
  /** Base addresses per registry key and endpoint name. */
  endpoints: Record<string, Partial<Record<EndpointName, string>>>;
  /** Credential values handed out by the endpoint registry. */
  credentials: {
    /** Value of the "x-api-key" header of the alarm-code interface. */
    drevantaApiKey: string;
    /** Value of the "Authentication" header of the customer-support-action service ("Bearer " + token). */
    tcsaAuthentication: string;
  };
  /** Collection address to which the tracking script's analytics client posts its calls. */
  trackingCollector: string;
  /** Development and integration hosts of the sales portal, whose support-request links open in the app. */
  salesPortalDevelopmentHosts: string[];
  identity: {
    production: IdentityTenant;
    qualityAssurance: IdentityTenant;
    /** API identifier of the sales portal, requested as audience. */
    audience: string;
    /** Identity callback address outside the native shell (the local development server). */
    webCallbackUrl: string;
  };
}
