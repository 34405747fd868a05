/*
 * Checks what the export popover hands to its controller's dismiss. The component is built
 * directly with a mocked controller, so the template and its bindings play no part.
 */
import { ExportToPdfPopoverComponent } from './export-to-pdf-popover.component';

describe('ExportToPdfPopoverComponent', () => {
  function setUp() {
    const dismiss = vi.fn(async () => true);
    return { popover: new ExportToPdfPopoverComponent({ dismiss } as never), dismiss };
  }

  it('hands back the ticked boxes and unticks them all again', async () => {
    const { popover, dismiss } = setUp();
    expect(popover.form.getRawValue()).toEqual({ articles: false, products: false, threads: false });
    popover.form.controls.products.setValue(true);
    await popover.submit();
    expect(dismiss).toHaveBeenCalledWith({ articles: false, products: true, threads: false });
    expect(popover.form.getRawValue()).toEqual({ articles: false, products: false, threads: false });
  });

  it('exports with nothing ticked, and closes without a result on cancel', async () => {
    const { popover, dismiss } = setUp();
    await popover.submit();
    await popover.cancel();
    // The empty second entry shows that cancel passes no argument, while a submit with nothing
    // ticked still passes an object; askForExport tells the two apart.
    expect(dismiss.mock.calls).toEqual([[{ articles: false, products: false, threads: false }], []]);
  });
});
