/*
 * Checks how the popover narrows the qualities to the chosen language, drops a choice that no
 * longer fits and hands the result to the popover controller. The component is built directly with
 * a fake controller and driven through its selection methods.
 */
import { MediaOptionsPopoverComponent } from './media-options-popover.component';

/**
 * English has both qualities and German only `sd`, so a switch from English to German loses `hd`
 * alone.
 */
const options = {
  languages: ['en', 'de'],
  sizes: [
    { _attributes: { language: 'en', quality: 'hd' } },
    { _attributes: { language: 'en', quality: 'sd' } },
    { _attributes: { language: 'de', quality: 'sd' } },
  ],
};

function setUp() {
  const popovers = { dismiss: vi.fn(async () => true) };
  const popover = new MediaOptionsPopoverComponent(popovers as never);
  popover.availableMediaOptions = options;
  return { popover, popovers };
}

describe('MediaOptionsPopoverComponent', () => {
  it('offers the qualities of the chosen language only', () => {
    const { popover } = setUp();
    expect(popover.qualities).toEqual([]);
    popover.selectLanguage('en');
    expect(popover.qualities).toEqual(['hd', 'sd']);
    popover.selectLanguage('de');
    expect(popover.qualities).toEqual(['sd']);
  });

  it.each([
    ['clears a quality the new language lacks', 'hd', undefined],
    ['keeps a quality the new language offers too', 'sd', 'sd'],
  ])('%s', (_case, quality, left) => {
    const { popover } = setUp();
    popover.selectLanguage('en');
    popover.selectSize(quality);
    popover.selectLanguage('de');
    expect(popover.selectedSize).toBe(left);
  });

  it('closes with the choice, or without one when cancelled', async () => {
    const { popover, popovers } = setUp();
    popover.selectLanguage('de');
    popover.selectSize('sd');
    await popover.dismiss();
    await popover.cancel();
    // The cancel passes no argument at all, which is how the opener tells it from a choice.
    expect(popovers.dismiss.mock.calls).toEqual([[{ language: 'de', size: 'sd' }], []]);
  });
});
