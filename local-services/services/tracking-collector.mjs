// Collection address of the tracking script's analytics client. It keeps every call it receives,
// so that browser tests can read what reached it.
const received = [];

export function register({ router, onReset }) {
  onReset(() => {
    received.length = 0;
  });

  router.post('tracking-collector', '/tracking-collector/collect', ({ raw }) => {
    let call;
    try {
      call = JSON.parse(raw.toString('utf8'));
    } catch {
      return { status: 400, body: { error: 'not a tracking call' } };
    }
    received.push({ ...call, receivedAt: Date.now() });
    return { status: 204, body: '' };
  });

  // Read and clear what arrived (tests only).
  router.get('tracking-collector-control', '/tracking-collector/received', () => ({ body: received }));
  router.delete('tracking-collector-control', '/tracking-collector/received', () => {
    received.length = 0;
    return { body: { ok: true } };
  });
}
