/*
 * Turns each safety operation into one API call and hands back typed results. The class keeps no
 * state between calls: it builds the request, passes it to the core request layer, the group admin
 * API or the chat extras API, and returns their promise, so a rejection reaches the caller as it
 * is. The provider at the end wires those three and the appeals address together from the
 * container.
 */
import { parseAccountStatus, type AccountStatus } from '@/core/api/account-restriction';
import type { ApiRequests } from '@/core/api/api-core';
import { apiCoreProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { groupsAdminApiProvider, type GroupsAdminApi } from '@/core/api/groups-admin-api';
import { appConfigProvider, appealsEmailOf } from '@/core/config/app-config';
import { provider } from '@/core/providers/container';

import { parsePlatformConfig, type PlatformConfig } from './platform-config';
import { groupReasonFor, parseMyReports, reportDraftToJson, type MyReport, type ReportDraft } from './report-models';

/** The service's safety operations: reports, the account's standing, the platform configuration, blocking. */
export interface SafetyClient {
  accountStatus(): Promise<AccountStatus>;
  /** Sent without the bearer token: it is read before sign-in too. */
  platformConfig(): Promise<PlatformConfig>;
  submitReport(draft: ReportDraft): Promise<void>;
  /** The same report to a group's own moderators, with the group reason of the category. */
  reportToGroupAdmins(category: string, conversationId: string, details: string, messageId?: string): Promise<void>;
  blockUser(userId: string): Promise<void>;
  myReports(): Promise<MyReport[]>;
}

export class ApiSafetyClient implements SafetyClient {
  constructor(
    private readonly core: ApiRequests,
    private readonly admin: Pick<GroupsAdminApi, 'report'>,
    private readonly extras: Pick<ChatExtrasApi, 'blockUser'>,
    private readonly appealsEmail: string,
  ) {}

  accountStatus(): Promise<AccountStatus> {
    // The configured appeals address goes into parsing as the fallback for an answer that names
    // none. SafetyHost later compares with this same setting to tell a fallback from an address
    // the service chose.
    return this.core.request('GET', '/me/account-status', (json) => parseAccountStatus(json, this.appealsEmail));
  }

  platformConfig(): Promise<PlatformConfig> {
    return this.core.request('GET', '/platform/config', (json) => parsePlatformConfig(json, this.appealsEmail), { auth: false });
  }

  submitReport(draft: ReportDraft): Promise<void> {
    return this.core.requestVoid('POST', '/safety/reports', { data: reportDraftToJson(draft) });
  }

  reportToGroupAdmins(category: string, conversationId: string, details: string, messageId?: string): Promise<void> {
    // Spreading null adds no keys, so an empty details text and a missing message id are left out
    // of the report instead of being sent as blanks. With details '' and no messageId it carries
    // just conversationId and reason.
    return this.admin.report({
      conversationId,
      reason: groupReasonFor(category),
      ...(details !== '' ? { details } : null),
      ...(messageId !== undefined ? { messageId } : null),
    });
  }

  blockUser(userId: string): Promise<void> {
    return this.extras.blockUser(userId);
  }

  myReports(): Promise<MyReport[]> {
    return this.core.request('GET', '/me/reports', parseMyReports);
  }
}

export const safetyClientProvider = provider<SafetyClient>(
  (c) =>
    new ApiSafetyClient(
      c.read(apiCoreProvider),
      c.read(groupsAdminApiProvider),
      c.read(chatExtrasApiProvider),
      appealsEmailOf(c.read(appConfigProvider)),
    ),
  { name: 'safetyClient' },
);
