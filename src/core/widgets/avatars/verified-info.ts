/** What the verified sheet explains. */
export interface VerifiedInfo {
  /** "account" for a person, "channel" or "group" for a conversation. */
  readonly kind: string;
  readonly note?: string | null;
  readonly since?: Date | null;
}
