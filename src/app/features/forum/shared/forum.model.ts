// Records of the forum feeder's JSON replies; member names are the feeder's wire names.

/** Every reply of the feeder; a read hands on `data` only. */
export interface ForumFeederReply<T> {
  data?: T;
}

export interface ForumNode {
  /** "N…" names a deeper navigation level, "C…" a conference. */
  id: string;
  title: string;
}

export interface ForumSection {
  title: string;
  nodes?: ForumNode[];
  threads?: ForumThreadSummary[];
}

/** One navigation level; no sections means the node has no content. */
export interface ForumNavigation {
  sections: ForumSection[];
}

/** One page of a conference's thread list; the threads are those of the first section. */
export interface ForumConference {
  id: string;
  /** May hold markup or entities; shown as HTML. */
  title: string;
  totalPages: number;
  sections: ForumSection[];
}

export interface ForumThreadSummary {
  id: number | string;
  title: string;
  posts: number;
  views: number;
  lastPostDate: string;
}

export interface ForumAttachment {
  fileName: string;
}

export interface ForumAuthor {
  /** "Deleted" for a removed account. */
  userName: string;
  rank: string;
  /** Label key, see the badge tables. */
  rankName: string;
  rankColor: string;
  /** Path on the forum web site; its first character is not part of the link. */
  rankIcon?: string;
  /** Fraction from 0 to 1, sent as text or number. */
  progress: number | string;
  avatarUrl?: string;
}

export type ForumPostType = 'normal' | 'expert';

export interface ForumPost {
  postId: number;
  type: ForumPostType | string;
  createdDate: string;
  body: string;
  attachment?: ForumAttachment;
  thanks: number;
  averageRating?: number;
  author: ForumAuthor;
}

/** One page of a thread's posts. */
export interface ForumThread {
  id: number | string;
  title: string;
  parentName: string;
  totalPages: number;
  posts: ForumPost[];
}

/** The feeder's verdict on a write; 0 means accepted. */
export interface ForumWriteReply {
  status: number;
  [member: string]: unknown;
}

/** The user left the forum-language prompt without a choice. Only its type carries meaning. */
export class NoLanguageSelectedError extends Error {
  constructor() {
    super();
    this.name = 'NoLanguageSelectedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The two forum languages. */
export const FORUM_LANGUAGES = ['de', 'en'] as const;
export type ForumLanguage = (typeof FORUM_LANGUAGES)[number];

export function isForumLanguage(value: unknown): value is ForumLanguage {
  return typeof value === 'string' && (FORUM_LANGUAGES as readonly string[]).includes(value);
}
