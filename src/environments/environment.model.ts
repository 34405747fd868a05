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
  /** Base addresses per registry key and endpoint name. */
  endpoints: Record<string, Partial<Record<EndpointName, string>>>;
  /** Credential values handed out by the endpoint registry. */
  credentials: {
    /** Value of the "x-api-key" header of the alarm-code interface. */
    drevantaApiKey: string;
    /** Value of the "Authentication" header of the customer-support-action service ("Bearer " + token). */
    tcsaAuthentication: string;
  };
  identity: {
    production: IdentityTenant;
    qualityAssurance: IdentityTenant;
    /** API identifier of the sales portal, requested as audience. */
    audience: string;
  };
}
