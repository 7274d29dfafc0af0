import { dateToJson, jsonMapList, parseDate, type JsonMap } from '@/core/models/json';

/** What a platform report is about. */
export type ReportTargetType = 'message' | 'user' | 'conversation' | 'story';

/** One chat message attached to a report as evidence. */
export interface EvidenceItem {
  readonly messageId: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly kind: string;
  readonly text: string;
  readonly mediaIds: readonly string[];
  readonly createdAt: Date;
  /** Whether the reporter ticked this message. */
  readonly selected: boolean;
}

/** One report to the platform's moderators. */
export interface ReportDraft {
  readonly category: string;
  readonly targetType: ReportTargetType;
  readonly targetUserId?: string;
  readonly conversationId?: string;
  readonly messageId?: string;
  readonly storyId?: string;
  readonly comment: string;
  readonly evidence: readonly EvidenceItem[];
}

/** The most evidence items one report carries, and the longest text of one. */
export const MAX_EVIDENCE = 30;
export const MAX_EVIDENCE_TEXT = 4096;

export function evidenceToJson(item: EvidenceItem): JsonMap {
  return {
    message_id: item.messageId,
    sender_id: item.senderId,
    sender_name: item.senderName,
    kind: item.kind,
    text: item.text.length > MAX_EVIDENCE_TEXT ? item.text.slice(0, MAX_EVIDENCE_TEXT) : item.text,
    ...(item.mediaIds.length > 0 ? { media_ids: item.mediaIds } : null),
    created_at: dateToJson(item.createdAt),
    selected: item.selected,
  };
}

/** The body of POST /safety/reports, keys in the service's order; empty parts are left out. */
export function reportDraftToJson(draft: ReportDraft): JsonMap {
  const comment = draft.comment.trim();
  return {
    category: draft.category,
    target_type: draft.targetType,
    ...(draft.targetUserId !== undefined ? { target_user_id: draft.targetUserId } : null),
    ...(draft.conversationId !== undefined ? { conversation_id: draft.conversationId } : null),
    ...(draft.messageId !== undefined ? { message_id: draft.messageId } : null),
    ...(draft.storyId !== undefined ? { story_id: draft.storyId } : null),
    ...(comment !== '' ? { comment } : null),
    ...(draft.evidence.length > 0 ? { evidence: draft.evidence.slice(0, MAX_EVIDENCE).map(evidenceToJson) } : null),
  };
}

/** A report the user has sent, as GET /me/reports lists it. */
export interface MyReport {
  readonly category: string;
  readonly targetType: string;
  /** What was reported, as the service names it. */
  readonly targetLabel: string;
  /** "open", "in_review", "resolved" or "dismissed". */
  readonly status: string;
  /** The moderators' note to the reporter. */
  readonly outcome?: string;
  readonly createdAt: Date;
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

export function parseMyReport(json: JsonMap): MyReport {
  return {
    category: textOr(json.category, 'other'),
    targetType: textOr(json.target_type, 'user'),
    targetLabel: textOr(json.target_label, ''),
    status: textOr(json.status, 'open'),
    ...(typeof json.outcome === 'string' ? { outcome: json.outcome } : null),
    createdAt: parseDate(json.created_at),
  };
}

/** The list under "reports"; non-objects are dropped. */
export function parseMyReports(json: JsonMap): MyReport[] {
  return jsonMapList(json.reports).map(parseMyReport);
}

/** The report categories in the order the report sheet offers them, with the reason a group's moderators get. */
export const REPORT_CATEGORIES: readonly { readonly code: string; readonly label: string; readonly groupReason: string }[] = [
  { code: 'abuse', label: 'Abuse or harassment', groupReason: 'abuse' },
  { code: 'sexual', label: 'Pornography or sexual content', groupReason: 'nudity' },
  { code: 'child_safety', label: 'Child safety (child sexual abuse material)', groupReason: 'nudity' },
  { code: 'violence', label: 'Violence or death threats', groupReason: 'violence' },
  { code: 'terrorism', label: 'Terrorism or violent extremism', groupReason: 'violence' },
  { code: 'hate', label: 'Hate speech', groupReason: 'hate' },
  { code: 'spam', label: 'Spam or scam', groupReason: 'spam' },
  { code: 'impersonation', label: 'Impersonation', groupReason: 'other' },
  { code: 'other', label: 'Something else', groupReason: 'other' },
];

export function reportCategoryLabel(code: string): string {
  return REPORT_CATEGORIES.find((c) => c.code === code)?.label ?? code;
}

export function groupReasonFor(code: string): string {
  return REPORT_CATEGORIES.find((c) => c.code === code)?.groupReason ?? 'other';
}
