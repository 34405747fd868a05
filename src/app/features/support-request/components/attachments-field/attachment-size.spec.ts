/*
 * Checks the size arithmetic, number formats, thumbnail types and name shortening used for
 * attachments, with plain objects instead of real files.
 */
import { bytesToMegabytes, canDisplayThumbnail, displayName, formatMegabytes, totalMegabytes } from './attachment-size';

describe('attachment sizes', () => {
  it.each([
    [1_500_000, 1.5],
    [10_000_000, 10],
    [1, 0.000001],
  ])('%d bytes are %d MB', (bytes, megabytes) => {
    // Nine digits are compared because a single byte is just 0.000001 MB.
    expect(bytesToMegabytes(bytes)).toBeCloseTo(megabytes, 9);
  });

  it('adds the files up and lets the remaining space go negative', () => {
    const total = totalMegabytes([{ size: 9_500_000 }, { size: 2_000_000 }]);
    // 9.5 + 2 = 11.5 MB against 10 leaves -1.5; the result is not clamped at zero.
    expect(formatMegabytes(10 - total, 'en')).toBe('-1.50');
  });

  it.each([
    [1.5, 'en', '1.50'],
    [1.5, 'de', '1,50'],
    [0.004, 'en', '0.00'],
    [12.345, 'de', '12,35'],
    [1234.5, 'en', '1,234.50'],
  ])('%d MB in %s reads %s', (megabytes, language, text) => {
    expect(formatMegabytes(megabytes, language)).toBe(text);
  });

  // GIF is an image type but not on the thumbnail list, and an empty type matches nothing.
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/webp', true],
    ['image/gif', false],
    ['application/pdf', false],
    ['', false],
  ])('a file of type %j has a thumbnail: %s', (type, shown) => {
    expect(canDisplayThumbnail({ type })).toBe(shown);
  });

  it('shows a name without its path', () => {
    expect(displayName('photos/2026/image.jpeg')).toBe('image.jpeg');
    expect(displayName('image.png')).toBe('image.png');
  });
});
