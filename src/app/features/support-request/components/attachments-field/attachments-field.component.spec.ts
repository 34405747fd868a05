/*
 * Drives the attachments field and the picture field through their public methods, with the
 * picture service, file picker, toast, translation and settings replaced by stubs. Both fields
 * come from one set-up and share the picture and toast stubs. What the attachments field reports
 * is collected in `infos` and `values`, so a test can check the latest report or that there was
 * none.
 */
import { BehaviorSubject } from 'rxjs';

import { MissingCameraPermissionError, NotAPictureError } from '../../../../core/picture.service';
import { PictureFieldComponent } from '../picture-field/picture-field.component';
import { AttachmentInfo, AttachmentsFieldComponent } from './attachments-field.component';

/**
 * Builds a file of real length, since the quota works on bytes: 10.000001 MB becomes 10,000,001
 * bytes. Rounding is needed because the product may not be a whole number.
 */
const megabytes = (mb: number, name = 'image.png', type = 'image/png') => new File([new Uint8Array(Math.round(mb * 1_000_000))], name, { type });

function setUp(developerMode = 'inactive') {
  const pictures = { requestPictureAsFile: vi.fn(), requestPicture: vi.fn() };
  const picker = { pickFile: vi.fn() };
  const toast = { error: vi.fn(async () => undefined) };
  // Returns the key itself, so expected messages can be written as translation keys.
  const translate = { instant: (key: string) => key };
  // Answers the same for whichever setting is asked: the observable gives German, hence the
  // decimal commas below, and `get` gives the developer mode.
  const settings = { getObservable: () => new BehaviorSubject('de'), get: async () => developerMode };
  const field = new AttachmentsFieldComponent(pictures as never, picker as never, toast as never, translate as never, settings as never);
  const picture = new PictureFieldComponent(pictures as never, toast as never, translate as never, settings as never);
  const infos: AttachmentInfo[] = [];
  const values: File[][] = [];
  field.info.subscribe((info) => infos.push(info));
  // Copies the list, so a later change to the same array cannot alter what was recorded.
  field.registerOnChange((value) => values.push([...value]));
  // Called by hand because no Angular lifecycle runs here, and after subscribing so that an early
  // report would be recorded.
  field.ngOnInit();
  return { field, picture, pictures, picker, toast, infos, values };
}

describe('AttachmentsFieldComponent', () => {
  beforeAll(() => {
    // Filled in only where the test environment has no such function.
    URL.createObjectURL ??= () => 'blob:thumbnail';
    URL.revokeObjectURL ??= () => undefined;
  });

  it('accepts a photo that takes the total above the quota, then blocks adding until one is deleted', async () => {
    const { field, pictures, infos, values } = setUp();
    field.maxSize = 10;
    field.writeValue([megabytes(9.5, 'big.jpeg', 'image/jpeg')]);
    // A value written by the form is not reported back through `info`.
    expect(infos).toEqual([]);
    expect(field.canAdd).toBe(true);

    pictures.requestPictureAsFile.mockResolvedValue(megabytes(2));
    await field.addImage();
    expect(infos.at(-1)!.size).toBeCloseTo(11.5);
    expect(infos.at(-1)!.maxSize).toBe(10);
    // 10 - (9.5 + 2) = -1.5, written the German way. The photo is kept even so; it is the next one
    // that is blocked.
    expect(field.format(field.remainingSize!)).toBe('-1,50');
    expect(field.canAdd).toBe(false);
    expect(values.at(-1)!.map((f) => f.name)).toEqual(['big.jpeg', 'image.png']);

    // Index 1 is the photo just added, so 9.5 MB remain and adding is open again.
    field.delete(1);
    expect(field.canAdd).toBe(true);
    expect(infos.at(-1)!.size).toBeCloseTo(9.5);
  });

  // The shown text is rounded, while the limits use the exact value. At 10.000001 MB the rest is
  // -0.000001: it reads 0,00 without a minus sign, yet counts as exceeded. At exactly 10 nothing
  // is exceeded, but nothing more can be added. At 9.999999 it also reads 0,00 and adding stays
  // open.
  it.each([
    ['just over the quota', 10.000001, '0,00', true, false],
    ['over the quota', 11.5, '-1,50', true, false],
    ['exactly at the quota', 10, '0,00', false, false],
    ['just below the quota', 9.999999, '0,00', false, true],
    ['below the quota', 9.5, '0,50', false, true],
  ])('a photo that brings the total %s (%s MB) shows %s MB remaining, exceeded %s, adding %s', async (_name, total, shown, exceeded, canAdd) => {
    const { field, pictures, infos } = setUp();
    field.maxSize = 10;
    pictures.requestPictureAsFile.mockResolvedValue(megabytes(total));
    await field.addImage();
    expect(infos.at(-1)!.size).toBeCloseTo(total, 9);
    expect(infos.at(-1)!.maxSize).toBe(10);
    expect([field.format(field.shownRemainingSize!), field.remainingSize! < 0, field.canAdd]).toEqual([shown, exceeded, canAdd]);
  });

  it('without a quota has no remaining size and is limited by count only', async () => {
    const { field, picker } = setUp();
    // `maxSize` stays unset, so the 50 MB file is accepted and the count of one is what closes the
    // field. A PDF gets no thumbnail.
    field.max = 1;
    picker.pickFile.mockResolvedValue([megabytes(50, 'manual.pdf', 'application/pdf')]);
    await field.addFile();
    expect(field.remainingSize).toBeUndefined();
    expect(field.canAdd).toBe(false);
    expect(field.thumbnails.size).toBe(0);
  });

  // The cases separate failures with a text for the user from unexpected ones, whose own message
  // is shown in developer mode only. A refused camera may arrive as an error object or as the bare
  // number 20.
  it.each([
    ['a refused camera', new MissingCameraPermissionError('User denied access to camera'), 'inactive', 'COMMON.ERRORS.PERMISSION.CAMERA'],
    ['the failure number 20', 20, 'inactive', 'COMMON.ERRORS.PERMISSION.CAMERA'],
    ['a chosen file that is no picture', new NotAPictureError('This file is no picture.'), 'inactive', 'This file is no picture.'],
    ['an unexpected failure in developer mode', new Error('camera busy'), 'active', 'camera busy'],
    ['an unexpected failure', new Error('camera busy'), 'inactive', undefined],
  ])('a photo request failing with %s shows %s', async (_, error, developerMode, message) => {
    const { field, pictures, toast } = setUp(developerMode);
    pictures.requestPictureAsFile.mockRejectedValue(error);
    await field.addImage();
    // Without an expected message the spread is empty, which demands a call with no arguments at
    // all.
    expect(toast.error).toHaveBeenCalledWith(...(message ? [message] : []));
  });

  it('ends silently when the file chooser is closed', async () => {
    const { field, picker, toast, values } = setUp();
    // The picker reports a closed chooser as a failure, so it has to be told apart by its text.
    picker.pickFile.mockRejectedValue(new Error('User canceled.'));
    await field.addFile();
    expect(toast.error).not.toHaveBeenCalled();
    expect(values).toEqual([]);
  });
});

describe('PictureFieldComponent', () => {
  it('a cancelled request empties the field; a refused camera shows the scanner permission text', async () => {
    const { picture, pictures, toast } = setUp();
    const values: (string | null)[] = [];
    picture.registerOnChange((value) => values.push(value));
    picture.writeValue('data:image/png;base64,AAAA');
    pictures.requestPicture.mockResolvedValueOnce(null);
    await picture.requestImage();
    // The single entry also shows that `writeValue` did not report the picture it was given.
    expect(values).toEqual([null]);
    pictures.requestPicture.mockRejectedValueOnce(new MissingCameraPermissionError('User denied access to camera'));
    await picture.requestImage();
    // The same error gives a different text here than in the attachments field.
    expect(toast.error).toHaveBeenCalledWith('SCANNER.ERROR.PERMISSION_ERROR');
  });
});
