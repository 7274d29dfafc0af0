/*
 * Supplies the My reports screen with its data and wording: a provider that reads the reports
 * through the safety client, and functions that turn the service's type and status values into
 * labels.
 */
import { family } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';

import type { MyReport } from './report-models';
import { safetyClientProvider } from './safety-client';

/**
 * Handed to the FutureValue as its failure text and also drawn by the screen itself, so both stay
 * the same when it is edited here.
 */
export const MY_REPORTS_FAILED = "Couldn't load your reports. Pull to try again.";

/** The reports the user has sent, in the service's order; read while My reports is shown. */
export const myReportsProvider = family(
  (c, _key: 'mine') => {
    const client = c.read(safetyClientProvider);
    return new FutureValue<readonly MyReport[]>(() => client.myReports(), MY_REPORTS_FAILED);
  },
  { name: 'myReports' },
);

const TARGET_LABELS: Readonly<Record<string, string>> = {
  message: 'Message',
  user: 'Person',
  conversation: 'Group or channel',
  story: 'Story',
};

const STATUS_LABELS: Readonly<Record<string, string>> = {
  open: 'Received',
  in_review: 'In review',
  resolved: 'Action taken',
  dismissed: 'No violation found',
};

export function targetTypeLabel(type: string): string {
  // The own-property check keeps inherited names out: a plain lookup of "constructor" would return
  // a function instead of text. A type without a label, such as "planet", is returned as it came.
  return Object.hasOwn(TARGET_LABELS, type) ? TARGET_LABELS[type] : type;
}

export function reportStatusLabel(status: string): string {
  // Follows the same rule as the target types, so a status the table does not know, such as
  // "paused", still shows something.
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : status;
}

/** A report that is over: resolved or dismissed. */
export const isSettled = (status: string): boolean => status === 'resolved' || status === 'dismissed';
