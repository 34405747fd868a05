/*
 * Checks when the registration runs, with a fake one that notes its calls: not before start-up's
 * step, again after a failure, and not at all without a need.
 */
import { SliderElementsService } from './slider-elements.service';

describe('slider elements', () => {
  it('register once, on the first need after the start-up step, and again after a failure', async () => {
    const service = new SliderElementsService();
    const calls: string[] = [];
    let fail = true;
    service.registration = async () => {
      calls.push('register');
      if (fail) throw new Error('chunk not loaded');
    };
    await service.ensure();
    expect(calls).toEqual([]); // start-up has not reached its step
    service.enable();
    expect(calls).toEqual(['register']); // the earlier need is served now
    // One microtask is enough: the service's catch handler was queued earlier, so the failed
    // promise is forgotten by now.
    await Promise.resolve();
    fail = false;
    await service.ensure();
    // Gets the kept promise, so the list stays at two entries.
    await service.ensure();
    expect(calls).toEqual(['register', 'register']);
  });

  it('loads nothing when no screen needs it', () => {
    const service = new SliderElementsService();
    service.registration = vi.fn(async () => undefined);
    service.enable();
    expect(service.registration).not.toHaveBeenCalled();
  });
});
