import { IMAGE_VIEWER_CSS_CLASS, ImageViewerOptions, ImageViewerService } from './image-viewer.service';
import { ModalController } from './overlays';

function setUp() {
  const created: Record<string, unknown>[] = [];
  const present = vi.fn(async () => undefined);
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      return { present };
    }),
  };
  return { service: new ImageViewerService(controller as unknown as ModalController, { ensure: async () => undefined } as never), created, present };
}

describe('ImageViewerService', () => {
  it.each<[ImageViewerOptions['cssClass'], string[]]>([
    ['modal-fullscreen', [IMAGE_VIEWER_CSS_CLASS, 'modal-fullscreen']],
    [['one', 'two'], [IMAGE_VIEWER_CSS_CLASS, 'one', 'two']],
    [undefined, [IMAGE_VIEWER_CSS_CLASS]],
    ['', [IMAGE_VIEWER_CSS_CLASS]],
  ])('gives the modal the classes of %j', async (cssClass, expected) => {
    const { service, created, present } = setUp();
    await service.viewImage({ src: 'data:image/png;base64,AAAA', cssClass });
    expect(created[0]['cssClass']).toEqual(expected);
    expect(present).toHaveBeenCalled();
  });

  it('hands the viewer every option, defaults filled in and given ones kept, empty ones included', async () => {
    const { service, created } = setUp();
    await service.viewImage({ src: 'https://x/y.png', title: '', scheme: 'light' });
    expect(created[0]['componentProps']).toEqual({
      src: 'https://x/y.png',
      title: '',
      srcHighRes: '',
      titleSize: '',
      text: '',
      scheme: 'light',
      slideOptions: {},
      cssClass: null,
    });
    expect(created[0]).toMatchObject({ keyboardClose: true, showBackdrop: true });
  });
});
