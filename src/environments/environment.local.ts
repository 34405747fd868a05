import { Environment } from './environment.model';

// Every service points at local-services. It listens on the app's own port plus 100
// (4200 -> 4300), so that several copies of app and stand-in can run side by side.
const services = `${location.protocol}//${location.hostname === 'localhost' ? '127.0.0.1' : location.hostname}:${
  Number(location.port || 80) + 100
}/`;
const portal = `${services}kelo/`;
const portalStaging = `${services}staging/kelo/`;

export const environment: Environment = {
  name: 'local',
  // Codes printed on products carry the real domain, also in local builds.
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
    'spare-parts': { PRODUCTION: `${services}spare-parts/api/search/single/` },
    'orvix-data-service': {
      PRODUCTION: `${services}orvix/ORVIX_APP/Services/OrvixDataService.svc/`,
      STAGING: `${services}staging/orvix/ORVIX_APP/Services/OrvixDataService.svc/`,
    },
    'orvix-graphql': {
      PRODUCTION: `${services}orvix/orvix_app/api/graphql/partner/v1`,
      STAGING: `${services}staging/orvix/orvix_app/api/graphql/partner/v1`,
    },
    'topic-pages': { PRODUCTION: `${services}topic-pages/support/app/themensichten_tazu.xml` },
    forum: { PRODUCTION: `${portal}tf/`, STAGING: `${portalStaging}tf/` },
    'support-request': {
      PRODUCTION: `${services}support-request/supportrequestservice/`,
      STAGING: `${services}support-request/supportrequestservicestage/`,
    },
    'motor-noise-analysis': {
      PRODUCTION: `${services}motor-noise-analysis/`,
      STAGING: `${services}staging/motor-noise-analysis/DEV/`,
    },
    'drevanta-error-code': { PRODUCTION: `${services}drevanta-error-code/` },
    'field-service-request': {
      PRODUCTION: `${services}field-service-request/`,
      STAGING: `${services}staging/field-service-request/`,
      DEVELOPMENT: `${services}development/field-service-request/`,
    },
    'kelo-support-request': {
      PRODUCTION: `${services}kelo-support-request/api/`,
      STAGING: `${services}staging/kelo-support-request/api/`,
    },
    tcsa: {
      PRODUCTION: `${services}tcsa/tcsaapi/api/KELO/`,
      STAGING: `${services}staging/tcsa/tcsaapi/api/KELO/`,
    },
    signin: { PRODUCTION: `${services}signin/`, STAGING: `${services}staging/signin/` },
    ombrelia: { PRODUCTION: `${services}ombrelia/`, STAGING: `${services}staging/ombrelia/` },
  },
  // Test values the stand-in accepts; the real ones never live in the repository.
  credentials: {
    drevantaApiKey: 'LocalDrevantaKey0000000000000000000000000',
    tcsaAuthentication:
      'Bearer eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJrZWxvLWFwcCIsImF1ZCI6InRjc2EiLCJpYXQiOjE3MDAwMDAwMDB9.bG9jYWwtc2VydmljZXMtdGNzYS1zaWduYXR1cmUtMDAx',
  },
  trackingCollector: `${services}tracking-collector/collect`,
  salesPortalDevelopmentHosts: ['ombrelia-dev.quorvel.com', 'ombrelia-int.quorvel.com'],
  identity: {
    production: {
      domain: `${services}identity`,
      clientId: 'LocalProductionClient00000000000',
      mainTenantHost: `${services}central-login`,
    },
    qualityAssurance: {
      domain: `${services}staging/identity`,
      clientId: 'LocalQualityAssuranceClient00000',
      mainTenantHost: `${services}staging/central-login`,
    },
    audience: 'https://ombrelia.quorvel.com/api',
    // The page's own origin: http://localhost:4200 under npm start, the test port in browser tests.
    webCallbackUrl: `${location.protocol}//${location.host}`,
  },
};
