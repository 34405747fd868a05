/*
 * Checks when the popover closes and what it hands back. `setUp` builds the component directly
 * around a stubbed controller, so each test has its own form and its own `dismiss` spy.
 */
import { SendAsEmailPopoverComponent } from './send-as-email-popover.component';

describe('SendAsEmailPopoverComponent', () => {
  const setUp = () => {
    const popover = { dismiss: vi.fn(async () => true) };
    return { popover, component: new SendAsEmailPopoverComponent(popover as never) };
  };

  it.each(['', 'not-an-address', 'a@'])('does not close on %j', async (value) => {
    const { popover, component } = setUp();
    component.form.controls.email.setValue(value);
    await component.submit();
    expect(popover.dismiss).not.toHaveBeenCalled();
  });

  it('hands the address back exactly as typed, once, and empties the form', async () => {
    const { popover, component } = setUp();
    component.form.controls.email.setValue('Anna.Berger@Example.COM');
    await component.submit();
    // The second call is stopped by the closed flag, and also by the emptied form, which is
    // invalid again.
    await component.submit();
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
    expect(popover.dismiss).toHaveBeenCalledWith({ email: 'Anna.Berger@Example.COM' });
    expect(component.form.controls.email.value).toBe('');
  });

  it('closes without a result on cancel', async () => {
    const { popover, component } = setUp();
    component.form.controls.email.setValue('a@b.de');
    await component.cancel();
    // Demands a call without arguments, so a typed address must not be passed on when cancelling.
    expect(popover.dismiss).toHaveBeenCalledWith();
  });
});
