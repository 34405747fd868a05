// Maintenance messages of the app backend gateway ("SystemInfo").
// The backend does the matching by location, platform and login status; the app only filters
// by date window, read marks and language.
const LOCATIONS = new Set([
  'Landing', 'DetailPages', 'Explore', 'Favorites', 'Feedback', 'FieldServiceRequest', 'Forum', 'History',
  'Contacts', 'Search', 'Scanner', 'SpareParts', 'StaticPages', 'SupportRequest', 'Tcsa',
]);

const matches = (wanted, given) => !wanted || wanted === 'All' || wanted === given;

/** A realistic day: a banner or two. The fixture's full set (every type, mode and edge) needs the switch. */
const EVERYDAY = new Set(['4101', 'landing-new-features', 'detail-datasheets']);

export const ALL_MESSAGES_FLAG = '--all-maintenance-messages';

export function register({ router, jsonFixture, argv = [] }) {
  const all = argv.includes(ALL_MESSAGES_FLAG) || process.env.LOCAL_SERVICES_ALL_MESSAGES === '1';
  router.get('kelo-support-request', '/kelo-support-request/api/SystemInfo', ({ query }) => {
    const location = query.get('displayLocation');
    if (!location || !LOCATIONS.has(location)) {
      return { status: 400, body: { error: 'displayLocation missing or unknown' } };
    }
    const platform = query.get('displayPlatform') ?? 'All';
    const loginStatus = query.get('displayLoginStatus') ?? 'LoggedOff';
    const messages = jsonFixture('system-info/messages.json').filter(
      (m) =>
        (all || EVERYDAY.has(String(m.id))) &&
        m.displayLocations.includes(location) &&
        matches(m.displayPlatform, platform) &&
        matches(m.displayLoginStatus, loginStatus),
    );
    return { body: messages };
  });
}
