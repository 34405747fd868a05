import { DateTime } from 'luxon';

import { bareFileName } from '../../../core/sharing.service';
import { SupportRequestAction, SupportRequestAttachment, SupportRequestDisplayStatus, SupportRequestRecord } from '../shared/support-request.model';

/** An action of the user: its kind names customer info or an inbound message, in any letter case. */
export function isMine(action: SupportRequestAction): boolean {
  const kind = String(action.type2 ?? '').toLowerCase();
  return kind.includes('customer info') || kind.includes('inbound');
}

/** A backend timestamp in the device's time zone, short date and time in the date library's locale; no offset means UTC. */
export function formatDate(text: string | null | undefined): string {
  if (!text) {
    return '';
  }
  const moment = DateTime.fromISO(text, { zone: 'utc' });
  return moment.isValid ? moment.toLocal().toLocaleString(DateTime.DATETIME_SHORT) : '';
}

/** The file's name with one dot before its extension, reduced to a bare name before it reaches a path. */
export function attachmentFileName(attachment: SupportRequestAttachment): string {
  const extension = String(attachment.activityFileExt ?? '').replace(/^\./, '');
  const name = extension ? `${attachment.activityFileName}.${extension}` : String(attachment.activityFileName ?? '');
  return bareFileName(name);
}

const sizeFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 2 });

/** Bytes as binary megabytes with one or two decimals, in the default number format. */
export function attachmentSize(attachment: SupportRequestAttachment): string {
  return sizeFormat.format((Number(attachment.activityFileSize) || 0) / 1024 / 1024);
}

export function isClosed(record: SupportRequestRecord | null | undefined): boolean {
  return record?.displayStatusCode === SupportRequestDisplayStatus.Closed;
}

/** One bubble of the conversation, oldest first: the backend lists the newest first, the submission last. */
export interface ConversationEntry {
  action: SupportRequestAction;
  mine: boolean;
  first: boolean;
  date: string;
}

export function conversation(record: SupportRequestRecord | null | undefined): ConversationEntry[] {
  const actions = record?.tsSrActions ?? [];
  return actions
    .map((action, index) => ({ action, mine: isMine(action), first: index === actions.length - 1, date: formatDate(action.created) }))
    .reverse();
}
