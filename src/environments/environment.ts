import { Environment } from './environment.model';

// Real addresses of the maker's services. The credential values are injected by the release pipeline.
const portal = 'https://vantorix.quorvel.com/';
const portalStaging = 'https://vantorix-stage.quorvel.com/';

export const environment: Environment = {
  name: 'production',
  scanner: { domainMarker: 'quorvel.', productShortLinkHost: 'i.quorvel.com' },
  endpoints: {
    local: { LOCAL: '/' },
    kelo: { PRODUCTION: portal, STAGING: portalStaging },
    'kelo-webapp': { PRODUCTION: `${portal}webapp/`, STAGING: `${portalStaging}webapp/` },
    'kelo-datasheet': { PRODUCTION: `${portal}quibdatasheet/`, STAGING: `${portalStaging}quibdatasheet/` },
    'forum-webappfeeder': {
      PRODUCTION: `${portal}forumwebappfeeder/`,
      STAGING: `${portalStaging}forumwebappfeeder/`,
      DEVELOPMENT: `${portalStaging}forumwebappfeeder/`,
    },
    'spare-parts': { PRODUCTION: 'https://spareparts.quorvel.com/api/search/single/' },
    'orvix-data-service': {
      PRODUCTION: 'https://automation.quorvel.com/ORVIX_APP/Services/OrvixDataService.svc/',
      STAGING: 'https://automation-stage.quorvel.com/ORVIX_APP/Services/OrvixDataService.svc/',
    },
    'orvix-graphql': {
      PRODUCTION: 'https://automation.quorvel.com/orvix_app/api/graphql/partner/v1',
      STAGING: 'https://orvix-test.partner-hosting.net/orvix_app/api/graphql/partner/v1',
    },
    'topic-pages': { PRODUCTION: 'https://www.quorvel.com/support/app/themensichten_tazu.xml' },
    forum: { PRODUCTION: `${portal}tf/`, STAGING: `${portalStaging}tf/` },
    'support-request': {
      PRODUCTION: 'https://onlinesupport.quorvel.com/supportrequestservice/',
      STAGING: 'https://onlinesupport.quorvel.com/supportrequestservicestage/',
    },
    'motor-noise-analysis': {
      PRODUCTION: 'https://motor-noise.cloud.quorvel.com/',
      STAGING: 'https://mna-gateway.execute-api.cloud-provider.net/DEV/',
    },
    'drevanta-error-code': { PRODUCTION: 'https://drevanta-alarms.cloud.quorvel.com/' },
    'field-service-request': {
      PRODUCTION: 'https://fieldservice.quorvel.com/',
      STAGING: 'https://fieldservice-test.quorvel.com/',
      DEVELOPMENT: 'https://fieldservice-dev.quorvel.com/',
    },
    'kelo-support-request': {
      PRODUCTION: 'https://app-gateway.quorvel.com/api/',
      STAGING: 'https://app-gateway-dev.quorvel.com/api/',
    },
    tcsa: {
      PRODUCTION: 'https://webservices.quorvel.com/tcsaapi/api/KELO/',
      STAGING: 'https://webservices-q.quorvel.com/tcsaapi/api/KELO/',
    },
    signin: { PRODUCTION: 'https://signin.quorvel.com/', STAGING: 'https://signin-stage.quorvel.com/' },
    ombrelia: { PRODUCTION: 'https://ombrelia.quorvel.com/', STAGING: 'https://ombrelia-stage.quorvel.com/' },
  },
  credentials: {
    drevantaApiKey: '',
    tcsaAuthentication: '',
  },
  trackingCollector: 'https://metrics.quorvel.com/pmx/collect',
  salesPortalDevelopmentHosts: ['ombrelia-dev.quorvel.com', 'ombrelia-int.quorvel.com'],
  identity: {
    production: { domain: 'quorvel.eu.identity-tenant.com', clientId: '', mainTenantHost: 'login.quorvel.com' },
    qualityAssurance: {
      domain: 'quorvel-qa.eu.identity-tenant.com',
      clientId: '',
      mainTenantHost: 'login-qa.quorvel.com',
    },
    audience: 'https://ombrelia.quorvel.com/api',
    webCallbackUrl: 'http://localhost:4200',
  },
};
