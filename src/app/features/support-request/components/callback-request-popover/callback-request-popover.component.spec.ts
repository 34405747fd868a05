/*
 * Checks how the popover fills its form, joins message and phone into one result and closes. The
 * component is built directly with stubs, without Angular's rendering, so ngOnInit runs just where
 * a test calls it. The dismiss mock records what would be handed to the opener.
 */
import { FormBuilder } from '@angular/forms';

import { callbackRequestTexts, CallbackRequestPopoverComponent } from './callback-request-popover.component';

describe('CallbackRequestPopoverComponent', () => {
  // Passing null stands for a user without claims, which leaves the phone empty and the form
  // invalid.
  const setUp = (claims: Record<string, string> | null = { SSOPHONE: '+49 911 123456' }) => {
    const popover = { dismiss: vi.fn(async () => true) };
    const translate = { instant: (key: string) => (key === 'SUPPORT_REQUEST.CALLBACK_REQUEST.DEFAULT_MESSAGE' ? 'Please call back:' : key) };
    const component = new CallbackRequestPopoverComponent(new FormBuilder(), translate as never, popover as never, { userData: claims } as never);
    return { component, popover };
  };

  it('hands back the default message, an empty line and the claimed phone as one text, once', async () => {
    const { component, popover } = setUp();
    await component.submit();
    // The first call reset the form, so both controls are null and required fails; this call
    // returns before dismiss.
    await component.submit();
    expect(popover.dismiss).toHaveBeenCalledExactlyOnceWith({ message: 'Please call back:\n\n+49 911 123456' });
    expect(component.form.invalid).toBe(true);
  });

  it('cannot send without a phone until one is typed', async () => {
    const { component, popover } = setUp(null);
    expect(component.form.controls.phone.value).toBe('');
    expect(component.form.invalid).toBe(true);
    await component.submit();
    expect(popover.dismiss).not.toHaveBeenCalled();
    component.form.controls.phone.setValue('0911 1');
    // Validators.required looks at the length and does not trim, so three blanks count as a
    // message.
    component.form.controls.message.setValue('   ');
    await component.submit();
    expect(popover.dismiss).toHaveBeenCalledWith({ message: '   \n\n0911 1' });
  });

  it('closes without a result on cancel', async () => {
    const { component, popover } = setUp();
    component.form.controls.message.setValue('');
    expect(component.form.invalid).toBe(true);
    await component.cancel();
    // Without arguments the matcher demands an empty argument list, which tells a cancel from a
    // send.
    expect(popover.dismiss).toHaveBeenCalledWith();
  });

  it('offers the texts of a request that could not be sent instead of the defaults', async () => {
    const { component, popover } = setUp();
    // Set before ngOnInit, because that is where the defaults are overwritten. The text is split
    // at its last empty line.
    component.unsent = callbackRequestTexts('Tomorrow at 9, please:\n\n+39 02 555');
    component.ngOnInit();
    expect(component.form.getRawValue()).toEqual({ message: 'Tomorrow at 9, please:', phone: '+39 02 555' });
    await component.submit();
    expect(popover.dismiss).toHaveBeenCalledWith({ message: 'Tomorrow at 9, please:\n\n+39 02 555' });
  });
});
