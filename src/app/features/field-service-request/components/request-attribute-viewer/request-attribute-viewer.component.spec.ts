/*
 * Checks how the ticket view resolves labels, picks the title and opens pictures, with plain fakes
 * for the service, viewer and toast. Each component test builds a fresh component through setUp,
 * whose argument is what the faked attachment fetch answers. The openAttachment tests then read
 * the fakes' recorded calls to see whether a data URL reached the viewer or ended in the error
 * toast.
 */
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { emptyKnownAdditionalLabels } from '../../shared/field-service-request.wire';
import { isImageDataUrl, RequestAttributeViewerComponent } from './request-attribute-viewer.component';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * PG-DRV is put in both the loaded options and the learned labels, under different texts, so a
 * test can tell which source wins; PG-SPD exists only as a learned label.
 */
function setUp(reply: { Data?: string; Filename?: string } = { Data: PNG, Filename: 'Anlage - 2' }) {
  const known = emptyKnownAdditionalLabels();
  known.ProductGroup.set('PG-SPD', 'Spindle drives');
  known.ProductGroup.set('PG-DRV', 'learned, not shown');
  const service = {
    priorityOptions: of([{ value: '1', label: 'High' }]),
    productGroupOptions: of([{ value: 'PG-DRV', label: 'Drives' }]),
    technologyOptions: of([]),
    knownAdditionalLabels: known,
    getAttachment: vi.fn(async () => reply),
  };
  const viewer = { viewImage: vi.fn() };
  const toast = { error: vi.fn() };
  const component = new RequestAttributeViewerComponent(service as never, viewer as never, toast as never, { onDestroy: () => () => undefined } as never);
  // Called by hand because no Angular test bed runs the lifecycle here; the options are filled
  // synchronously, since of() emits on subscribe.
  component.ngOnInit();
  return { component, service, viewer, toast };
}

describe('RequestAttributeViewerComponent', () => {
  // A loaded option beats a learned label, and learned labels count only for their own key: PG-SPD
  // has a text as ProductGroup but gives an empty one as Technology.
  it.each([
    ['CustomerPriority', '1', 'High'],
    ['CustomerPriority', '9', ''],
    ['ProductGroup', 'PG-DRV', 'Drives'],
    ['ProductGroup', 'PG-SPD', 'Spindle drives'],
    ['Technology', 'PG-SPD', ''],
    ['ProductGroup', null, ''],
  ] as const)('labels %s %j as %j', (key, value, label) => {
    const { component } = setUp();
    const options = { CustomerPriority: component.priorityOptions, ProductGroup: component.productGroupOptions, Technology: component.technologyOptions }[key];
    expect(component.getLabel(key, options, value)).toBe(label);
  });

  it('prefers the title the backend holds, and falls back to the ticket own', () => {
    const { component } = setUp();
    component.ticket = { ShortTitle: 'own', Status: { ShortTitle: '' } as never };
    expect(component.shortTitle).toBe('own');
    component.ticket = { ShortTitle: 'own', Status: { ShortTitle: 'backend' } as never };
    expect(component.shortTitle).toBe('backend');
  });

  it('opens a picture with data at once and fetches one without data on every tap', async () => {
    const { component, service, viewer } = setUp();
    await component.openAttachment({ Filename: 'Anlage - 1', Data: PNG });
    await component.openAttachment({ Filename: 'stored', AttachmentID: 'A2' });
    await component.openAttachment({ Filename: 'stored', AttachmentID: 'A2' });
    // Two taps on the same stored picture give two fetches, so the result is not cached; the first
    // attachment brought its data and adds no call.
    expect(service.getAttachment.mock.calls).toEqual([['A2'], ['A2']]);
    expect(viewer.viewImage.mock.calls.map(([o]) => [o.title, o.scheme, o.cssClass])).toEqual([
      ['Anlage - 1', 'light', 'modal-fullscreen'],
      ['Anlage - 2', 'light', 'modal-fullscreen'],
      ['Anlage - 2', 'light', 'modal-fullscreen'],
    ]);
  });

  it.each([
    ['an HTML data address', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an SVG picture', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a web address', 'https://example.com/a.jpg'],
  ])('shows the error toast instead of the viewer for %s', async (_, Data) => {
    const { component, viewer, toast } = setUp({ Data, Filename: 'x' });
    await component.openAttachment({ Filename: 'x', AttachmentID: 'A9' });
    expect(viewer.viewImage).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith();
  });

  it.each([PNG, 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/gif;base64,R0lG', 'data:image/webp;base64,UklG'])('lets %s through', (value) => {
    expect(isImageDataUrl(value)).toBe(true);
  });
});
