/*
 * Checks the picture field with a fake picture service: how the list grows and shrinks, when it
 * counts as full, and which message a failed request shows. What the field reports to the form is
 * recorded and compared as a whole.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeSettingsService } from '../../../../core/http/testing/fakes';
import { MissingCameraPermissionError, NotAPictureError } from '../../../../core/picture.service';
import { MultiplePictureFieldComponent } from './multiple-picture-field.component';

function setUp(developerMode = 'inactive') {
  const pictureService = { requestPicture: vi.fn() };
  const toast = { error: vi.fn() };
  const field = new MultiplePictureFieldComponent(
    pictureService as never,
    new FakeSettingsService({ developerMode }) as never,
    { instant: (key: string) => key } as never,
    toast as never,
  );
  const reported: string[][] = [];
  // Each report is copied, so a later change to the same array cannot alter what was recorded.
  field.registerOnChange((value) => reported.push([...value]));
  return { field, pictureService, toast, reported };
}

describe('MultiplePictureFieldComponent', () => {
  it('appends pictures, duplicates included, removes one and is full at its maximum', async () => {
    const { field, pictureService, reported } = setUp();
    field.max = 2;
    field.writeValue(null);
    // The second request yields no picture: it adds nothing and reports nothing. So three requests
    // and one removal make three reports, and the field is full only after the third request.
    pictureService.requestPicture.mockResolvedValueOnce('data:a').mockResolvedValueOnce(null).mockResolvedValueOnce('data:a');
    await field.addImage();
    await field.addImage();
    expect(field.isFull).toBe(false);
    await field.addImage();
    expect(field.isFull).toBe(true);
    field.delete(0);
    expect(field.isFull).toBe(false);
    expect(reported).toEqual([['data:a'], ['data:a', 'data:a'], ['data:a']]);
    // Without a maximum the field is not full, even with three pictures.
    field.max = null;
    field.writeValue(['1', '2', '3']);
    expect(field.isFull).toBe(false);
  });

  // Undefined as message means the toast is called without a text of its own. The second case
  // differs in upper and lower case, so the refusal must be recognised regardless of it. In
  // developer mode the raw error message is shown.
  it.each([
    ['a refused camera', new MissingCameraPermissionError('User denied access to camera'), 'inactive', 'SCANNER.ERROR.PERMISSION_ERROR'],
    ['a refusal named in the message', new Error('User Denied Access to photos'), 'inactive', 'SCANNER.ERROR.PERMISSION_ERROR'],
    ['another failure', new Error('boom'), 'inactive', undefined],
    ['a chosen file that is no picture', new NotAPictureError('The chosen file is not a picture.'), 'inactive', 'The chosen file is not a picture.'],
    ['a refused camera in developer mode', new MissingCameraPermissionError('User denied access to camera'), 'active', 'User denied access to camera'],
  ])('shows the right toast for %s', async (_, error, developerMode, message) => {
    const { field, pictureService, toast } = setUp(developerMode);
    pictureService.requestPicture.mockRejectedValueOnce(error);
    await field.addImage();
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(field.pictures).toEqual([]);
  });
});
