/*
 * Pins down the display rules of the detail screen with small inputs and exact outputs: whose
 * message it is, file sizes and names, dates, and the order of the conversation. The functions are
 * pure apart from luxon's global settings, which the date tests change and restore.
 */
import { Settings } from 'luxon';

import { SupportRequestRecord } from '../shared/support-request.model';
import { attachmentFileName, attachmentSize, conversation, formatDate, isMine } from './support-request-show.rules';

describe('support-request detail rules', () => {
  it.each([
    ['Customer Info', true],
    ['EMAIL INBOUND', true],
    ['Notes (customer info) added', true],
    ['Outbound e-mail', false],
    ['', false],
    [undefined, false],
  ])('an action of type %j is the user’s: %s', (type2, mine) => {
    expect(isMine({ type2, comment: 'x' })).toBe(mine);
  });

  // Sizes are divided by 1048576: 123456 gives 0.1177, shown as 0.12, and 5000 gives 0.0048, which
  // rounds to zero but keeps one decimal.
  it.each([
    [1048576, '1.0'],
    [123456, '0.12'],
    [5000, '0.0'],
    [1073741824, '1,024.0'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(attachmentSize({ tsAttachmentId: 1, activityFileName: 'a', activityFileSize: bytes })).toBe(text);
  });

  it.each([
    [{ activityFileName: 'report', activityFileExt: '.pdf' }, 'report.pdf'],
    [{ activityFileName: 'report', activityFileExt: 'pdf' }, 'report.pdf'],
    [{ activityFileName: '../../etc/passwd', activityFileExt: 'txt' }, 'passwd.txt'],
    [{ activityFileName: 'C:\\temp\\trace', activityFileExt: 'zip' }, 'trace.zip'],
    [{ activityFileName: 'notes' }, 'notes'],
  ])('names the file %j as %s', (fields, name) => {
    expect(attachmentFileName({ tsAttachmentId: 1, ...fields })).toBe(name);
  });

  describe('dates', () => {
    // These settings apply to the whole process, so they are saved here and put back after each
    // test; otherwise other date tests would depend on the order of running.
    const zone = Settings.defaultZone;
    const locale = Settings.defaultLocale;
    afterEach(() => {
      Settings.defaultZone = zone;
      Settings.defaultLocale = locale;
    });

    it('reads a timestamp without offset as UTC and writes it in the device zone and the app language', () => {
      Settings.defaultZone = 'Europe/Berlin';
      Settings.defaultLocale = 'de';
      // Read as UTC, 23:30 is 00:30 in Berlin's winter time, so even the year changes.
      expect(formatDate('2026-12-31T23:30:00')).toBe('1.1.2027, 00:30');
      // The offset in the text wins over the UTC default: 10:00+02:00 is 08:00 UTC and 10:00 again
      // in Berlin's summer time.
      expect(formatDate('2026-06-01T10:00:00+02:00')).toBe('1.6.2026, 10:00');
      Settings.defaultLocale = 'en';
      expect(formatDate('2026-12-31T23:30:00Z')).toBe('1/1/2027, 12:30 AM');
    });

    it('writes nothing for a missing or unreadable timestamp', () => {
      expect(formatDate(undefined)).toBe('');
      expect(formatDate('yesterday')).toBe('');
    });
  });

  it('orders the conversation oldest first and marks the submission', () => {
    const record = {
      srId: '1',
      srNumber: '1',
      displayStatusCode: 'SRSTAT_INWORK',
      tsSrActions: [
        { comment: 'newest', type2: 'Outbound', created: '2026-03-03T10:00:00Z' },
        { comment: 'reply', type2: 'Customer Info', created: '2026-03-02T10:00:00Z' },
        { comment: 'submitted', type2: 'Inbound', created: '2026-03-01T10:00:00Z' },
      ],
    } as SupportRequestRecord;
    // The submission is the last entry of the input and becomes the first bubble.
    expect(conversation(record).map((e) => [e.action.comment, e.mine, e.first])).toEqual([
      ['submitted', true, true],
      ['reply', true, false],
      ['newest', false, false],
    ]);
  });
});
