/*
 * Tests pure functions: the rank percentage with its segments and stars, the message picked for a
 * feeder status, and the parsing and formatting of feeder dates. Each case passes a raw value in
 * and compares what comes back, with no fakes or Angular setup. Strings, null and undefined appear
 * among the rows because these functions have to answer such input without throwing.
 */
import { GENERIC_ERROR, NO_CONTENT, postingMessage, ratingMessage, SESSION_EXPIRED } from './forum-status';
import { formatFeederDate, parseFeederDate } from './forum-date';
import { progressSegments, rankProgress, ratingStars } from './post-rules';

const count = (flags: boolean[]) => flags.filter(Boolean).length;

describe('rank progress', () => {
  // 0.5 × 5 = 2.5 rounds up to 3 fifths, so 60 percent. 1.2 shows that the percentage itself is
  // not capped, while the segments stop at five.
  it.each([
    [0.5, 60, 3],
    [0.3, 40, 2],
    ['0.3', 40, 2],
    [0.09, 0, 0],
    [0.1, 20, 1],
    [0.7, 80, 4],
    [1, 100, 5],
    [1.2, 120, 5],
    ['1', 100, 5],
    [0, 0, 0],
  ])('%j is %d percent, %d segments', (progress, percent, segments) => {
    expect(rankProgress(progress)).toBe(percent);
    expect(count(progressSegments(rankProgress(progress)))).toBe(segments);
  });

  // These turn into NaN, and NaN >= 20 is false for every segment.
  it.each([['abc'], [''], [null], [undefined]])('%j fills no segment', (progress) => {
    expect(progressSegments(rankProgress(progress as never))).toEqual([false, false, false, false, false]);
  });
});

describe('rating stars', () => {
  // 4 + 1 is not greater than 5, so the fifth star stays empty; 4.01 + 1 is, so it fills.
  it.each([
    [4, 4],
    [4.01, 5],
    [0.5, 1],
    [3, 3],
    [3.2, 4],
    [0, 0],
    [5, 5],
    [7, 5],
    ['2', 2],
    [undefined, 0],
    [null, 0],
  ])('%j fills %d stars from the first', (rating, filled) => {
    const stars = ratingStars(rating as never);
    expect(stars).toHaveLength(5);
    expect(stars).toEqual([1, 2, 3, 4, 5].map((i) => i <= filled));
  });
});

describe('status messages', () => {
  // The text '0' must not count as success; only the number does.
  it.each([
    [0, 'success', 'FORUM.POST.RATE_DETAILS.SUCCESS'],
    [22, 'error', 'FORUM.ERROR.22_LIMIT_REACHED'],
    [23, 'error', 'FORUM.ERROR.23_OWN_POST'],
    [24, 'error', 'FORUM.ERROR.24_ALREADY_RATED'],
    [25, 'error', 'FORUM.ERROR.25_NOT_YOUR_THREAD'],
    [32, 'error', GENERIC_ERROR],
    [91, 'error', SESSION_EXPIRED],
    [7, 'error', GENERIC_ERROR],
    ['0', 'error', GENERIC_ERROR],
    [undefined, 'error', GENERIC_ERROR],
  ])('a rating or thank answered %j: %s %s', (status, kind, key) => {
    expect(ratingMessage(status)).toEqual({ kind, key });
  });

  // Code 32 has its own message here but is generic for a rating; 22, 24 and 25 are the other way
  // round.
  it.each([
    [0, 'success', 'FORUM.POST.ADD.SUCCESS'],
    [32, 'error', NO_CONTENT],
    [91, 'error', SESSION_EXPIRED],
    [22, 'error', GENERIC_ERROR],
    [24, 'error', GENERIC_ERROR],
    [25, 'error', GENERIC_ERROR],
    [undefined, 'error', GENERIC_ERROR],
  ])('a post answered %j: %s %s', (status, kind, key) => {
    expect(postingMessage(status, 'FORUM.POST.ADD.SUCCESS')).toEqual({ kind, key });
  });
});

describe('feeder dates', () => {
  it('reads a text without offset as local time and one with an offset as that instant', () => {
    // Date months count from 0, so 11 is December.
    expect(parseFeederDate('2026-12-20T12:45:00')?.getTime()).toBe(new Date(2026, 11, 20, 12, 45).getTime());
    expect(parseFeederDate('2026-12-20T12:45:00+01:00')?.toISOString()).toBe('2026-12-20T11:45:00.000Z');
    expect(parseFeederDate('2026-12-20T12:45:00+0100')?.toISOString()).toBe('2026-12-20T11:45:00.000Z');
    expect(parseFeederDate('2026-12-20T12:45:00Z')?.toISOString()).toBe('2026-12-20T12:45:00.000Z');
  });

  // The last row is shaped like a timestamp, but its month, day and hour are out of range.
  it.each([['yesterday'], [''], [null], [42], ['2026-13-45T99:00:00']])('%j is no date and shows nothing', (text) => {
    expect(formatFeederDate(text, 'en')).toEqual({ date: '', time: '' });
  });

  it('writes the same instant by the conventions of the app language', () => {
    const text = '2026-12-03T09:05:00';
    // The platform's locale data decide on a leading zero of the hour.
    expect(formatFeederDate(text, 'de')).toEqual({ date: '3.12.2026', time: expect.stringMatching(/^0?9:05$/) });
    expect(formatFeederDate(text, 'en')).toEqual({ date: '12/3/2026', time: expect.stringMatching(/^9:05\sAM$/) });
  });
});
