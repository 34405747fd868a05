// Nothing but a sanity route, so that a fresh server answers something under a service prefix.
export function register({ router }) {
  router.get('local', '/__ping', () => ({ body: { pong: true } }));
}
