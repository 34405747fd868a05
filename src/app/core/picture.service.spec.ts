/*
 * Checks PictureService from the question to the result: an alert offers the sources, the chosen
 * one gives a data URL, and the service returns it, gives null or rejects. `setUp` replaces the
 * alert, the camera, the indicator and the settings, and translations return their key, so a test
 * names the button to tap by its translation key. The later tables cover camera failures,
 * recognised pictures and refused content, as a data URL and in part as a file.
 */
import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource } from '@capacitor/camera';

import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { Settings, SettingsService } from '../features/settings/shared/settings.service';
import { CAMERA_PLUGIN, NATIVE_PLATFORM } from './native/native-plugins';
import { MissingCameraPermissionError, MissingPhotosPermissionError, NotAPictureError, PictureService } from './picture.service';
import { ThrobberService } from './throbber.service';
import { AlertController } from './overlays';

type Button = { text: string; role?: string; handler?: () => unknown };

/** The alert taps the button with the given text; null taps the backdrop. */
function setUp(options: { superpowers?: string; tap: string | null; camera?: () => Promise<{ dataUrl?: string }> }) {
  // Filled anew whenever the service opens an alert, so one `setUp` can serve several requests
  // with the same tap.
  let buttons: Button[] = [];
  const alertController = {
    create: vi.fn(async (opts: { header: string; buttons: Button[] }) => {
      buttons = opts.buttons;
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          // The handler runs before the dismissal resolves, so the service sees the choice already
          // made. For null no button matches and no handler runs.
          buttons.find((b) => b.text === options.tap)?.handler?.();
          return {};
        },
      };
    }),
  };
  const throbber = { show: vi.fn().mockResolvedValue(undefined), hide: vi.fn().mockResolvedValue(undefined) };
  // Without a camera of its own a test gets this small PNG data URL.
  const getPhoto = vi.fn(options.camera ?? (async () => ({ dataUrl: 'data:image/png;base64,iVBORw0KGgo=' })));
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alertController },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: ThrobberService, useValue: throbber },
      {
        provide: SettingsService,
        useValue: { get: async (s: Settings) => (s === Settings.superpowers ? (options.superpowers ?? 'inactive') : null) },
      },
      { provide: CAMERA_PLUGIN, useValue: { getPhoto } },
      { provide: NATIVE_PLATFORM, useValue: { isNativePlatform: () => true } },
    ],
  });
  // `buttons` is a function because the array is replaced when the alert opens; a value taken here
  // would stay the empty one.
  return { service: TestBed.inject(PictureService), buttons: () => buttons, alertController, throbber, getPhoto };
}

/**
 * `btoa` takes one character per byte, so numbers and character codes must lie between 0 and 255;
 * a higher character code makes it throw.
 */
const base64 = (bytes: number[] | string) => btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes));
const chosen = (dataUrl: string) => async () => ({ dataUrl });

/**
 * Rejects only when the camera is called, so building the test table leaves no unhandled rejection
 * behind.
 */
const cameraFails = (message: string) => async () => Promise.reject(new Error(message));

describe('PictureService', () => {
  // The order of the texts counts as well. Superpowers only put the test picture in front; the
  // other three entries stay the same.
  it.each([
    ['active', ['PICTURE.REQUEST.USE_DUMMY', 'COMMON.BUTTON.CANCEL', 'PICTURE.REQUEST.TAKE_IMAGE', 'PICTURE.REQUEST.CHOOSE_IMAGE']],
    ['inactive', ['COMMON.BUTTON.CANCEL', 'PICTURE.REQUEST.TAKE_IMAGE', 'PICTURE.REQUEST.CHOOSE_IMAGE']],
  ])('with superpowers %s offers %j', async (superpowers, texts) => {
    const { service, buttons, alertController } = setUp({ superpowers, tap: null });
    await service.requestPicture();
    expect(alertController.create.mock.calls[0][0].header).toBe('PICTURE.REQUEST.HEADER');
    expect(buttons().map((b) => b.text)).toEqual(texts);
    expect(buttons().find((b) => b.text === 'COMMON.BUTTON.CANCEL')?.role).toBe('cancel');
  });

  // The cancel button and a tap beside the alert must end alike: null instead of an error, before
  // anything is opened or shown.
  it.each([['COMMON.BUTTON.CANCEL'], [null]])('gives null for %s without camera or indicator', async (tap) => {
    const { service, getPhoto, throbber } = setUp({ tap });
    expect(await service.requestPicture()).toBeNull();
    expect(getPhoto).not.toHaveBeenCalled();
    expect(throbber.show).not.toHaveBeenCalled();
  });

  it('gives the test picture at once, and as a file image.jpeg', async () => {
    const { service, getPhoto, throbber } = setUp({ superpowers: 'active', tap: 'PICTURE.REQUEST.USE_DUMMY' });
    const dataUrl = await service.requestPicture();
    expect(dataUrl).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(getPhoto).not.toHaveBeenCalled();
    expect(throbber.show).not.toHaveBeenCalled();
    // Asks again from the start, with a second alert and the same tap.
    const file = await service.requestPictureAsFile();
    expect(file?.name).toBe('image.jpeg');
    expect(file?.type).toBe('image/jpeg');
    // The picture is a full one: more than 20,000 bytes after decoding, not just a header with the
    // right type.
    expect(file!.size).toBeGreaterThan(20_000);
  });

  it.each([
    ['PICTURE.REQUEST.TAKE_IMAGE', CameraSource.Camera],
    ['PICTURE.REQUEST.CHOOSE_IMAGE', CameraSource.Photos],
  ])('%s asks the camera for quality 90 as a data URL under the indicator', async (tap, source) => {
    const { service, getPhoto, throbber } = setUp({ tap });
    expect(await service.requestPicture()).toBe('data:image/png;base64,iVBORw0KGgo=');
    // The whole options object is compared, so a changed, added or missing camera option fails
    // here; only `source` differs between the two rows.
    expect(getPhoto).toHaveBeenCalledWith({ quality: 90, resultType: CameraResultType.DataUrl, source, webUseInput: false });
    expect(throbber.show).toHaveBeenCalledWith();
    expect(throbber.hide).toHaveBeenCalledTimes(1);
  });

  it('gives a camera picture as a file named after its type', async () => {
    const { service } = setUp({ tap: 'PICTURE.REQUEST.TAKE_IMAGE' });
    const file = await service.requestPictureAsFile();
    // The size is that of the decoded bytes: 12 base64 characters stand for 9 bytes, less one for
    // the single `=`, which gives 8.
    expect([file?.name, file?.type, file?.size]).toEqual(['image.png', 'image/png', 8]);
  });

  // The outcome hangs on the camera's message text. Two messages count as the user backing out and
  // give null, two become permission errors, and anything else stays an error.
  it.each([
    ['No image picked', null],
    ['User cancelled photos app', null],
    ['User denied access to photos', MissingPhotosPermissionError],
    ['User denied access to camera', MissingCameraPermissionError],
    ['camera exploded', Error],
  ])('camera failure "%s"', async (message, outcome) => {
    // The tap is the same for every row, so even a denied camera is reported while choosing a
    // photo: the message decides the error class, not the source.
    const { service, throbber } = setUp({ tap: 'PICTURE.REQUEST.CHOOSE_IMAGE', camera: cameraFails(message) });
    const result = service.requestPicture();
    if (outcome === null) {
      await expect(result).resolves.toBeNull();
    } else {
      await expect(result).rejects.toBeInstanceOf(outcome);
      // A rejected promise can be awaited twice. The error must still contain the camera's own
      // text, also when it is a permission error.
      await expect(result).rejects.toThrow(message);
    }
    // Holds for null and for errors alike: the indicator must not stay up after a failure.
    expect(throbber.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['JPEG', `data:image/jpeg;base64,${base64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])}`, 'image/jpeg'],
    ['PNG named as JPEG', `data:image/jpeg;base64,${base64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])}`, 'image/png'],
    ['GIF', `data:image/gif;base64,${base64('GIF89a\x01\x00')}`, 'image/gif'],
    ['WebP', `data:image/webp;base64,${base64('RIFF\x24\x00\x00\x00WEBPVP8 ')}`, 'image/webp'],
    ['HEIC', `data:image/heic;base64,${base64('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00')}`, 'image/heic'],
  ])('takes a chosen %s and names it by its content', async (_, dataUrl, type) => {
    const { service } = setUp({ tap: 'PICTURE.REQUEST.CHOOSE_IMAGE', camera: chosen(dataUrl) });
    // Only the type in front may change; the part after the comma has to come back exactly as
    // chosen. In the second row `image/jpeg` thus becomes `image/png` over the same bytes.
    expect(await service.requestPicture()).toBe(`data:${type};base64,${dataUrl.split(',')[1]}`);
  });

  // A picture type in the data URL is not enough, as the first row shows, and neither is being an
  // image format, as the SVG row shows. Missing or undecodable content ends in the same error
  // instead of null.
  it.each([
    ['an HTML file named .jpg', `data:image/jpeg;base64,${base64('<html><body><img src=x onerror=alert(1)></body></html>')}`],
    ['an HTML file', `data:text/html;base64,${base64('<!DOCTYPE html><p>hi</p>')}`],
    ['an SVG picture', `data:image/svg+xml;base64,${base64('<svg xmlns="http://www.w3.org/2000/svg"></svg>')}`],
    ['a program', `data:application/x-msdownload;base64,${base64('MZ\x90\x00\x03\x00\x00\x00')}`],
    ['an empty file', 'data:'],
    ['an empty picture', 'data:image/jpeg;base64,'],
    ['a text that is no base64', 'data:image/jpeg;base64,%%%%'],
  ])('refuses %s with the translated message, also as a file', async (_, dataUrl) => {
    const { service, throbber } = setUp({ tap: 'PICTURE.REQUEST.CHOOSE_IMAGE', camera: chosen(dataUrl) });
    const result = service.requestPicture();
    await expect(result).rejects.toBeInstanceOf(NotAPictureError);
    await expect(result).rejects.toThrow('PICTURE.ERROR.NOT_A_PICTURE');
    // Counted before the request below uses the same indicator again.
    expect(throbber.hide).toHaveBeenCalledTimes(1);
    await expect(service.requestPictureAsFile()).rejects.toBeInstanceOf(NotAPictureError);
  });

  // The file's name and type both follow the content, so the extension never disagrees with the
  // bytes.
  it('gives a PNG chosen under a JPEG name as image.png', async () => {
    const png = `data:image/jpeg;base64,${base64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])}`;
    const { service } = setUp({ tap: 'PICTURE.REQUEST.CHOOSE_IMAGE', camera: chosen(png) });
    const file = await service.requestPictureAsFile();
    expect([file?.name, file?.type]).toEqual(['image.png', 'image/png']);
  });
});
