import { AccountOperations } from './account-operations';
import type { ApiCore } from './api-core';
import { AuthOperations } from './auth-operations';
import { BusinessOperations } from './business-operations';
import { CallOperations } from './call-operations';
import { ConversationOperations } from './conversation-operations';
import { DiscoveryOperations } from './discovery-operations';
import { InviteOperations } from './invite-operations';
import { MediaOperations } from './media-operations';
import { MemberOperations } from './member-operations';
import { MessageOperations } from './message-operations';
import { MusicOperations } from './music-operations';
import { SessionOperations } from './session-operations';
import { UserOperations } from './user-operations';

/**
 * The one client of the service: its own operations in named groups over one
 * request core. Areas add theirs in API classes over the same core.
 */
export class OrveloApi {
  readonly auth: AuthOperations;
  readonly account: AccountOperations;
  readonly users: UserOperations;
  readonly conversations: ConversationOperations;
  readonly members: MemberOperations;
  readonly invites: InviteOperations;
  readonly discovery: DiscoveryOperations;
  readonly messages: MessageOperations;
  readonly calls: CallOperations;
  readonly media: MediaOperations;
  readonly sessions: SessionOperations;
  readonly business: BusinessOperations;
  readonly music: MusicOperations;

  constructor(readonly core: ApiCore) {
    this.auth = new AuthOperations(core);
    this.account = new AccountOperations(core);
    this.users = new UserOperations(core);
    this.conversations = new ConversationOperations(core);
    this.members = new MemberOperations(core);
    this.invites = new InviteOperations(core);
    this.discovery = new DiscoveryOperations(core);
    this.messages = new MessageOperations(core);
    this.calls = new CallOperations(core);
    this.media = new MediaOperations(core);
    this.sessions = new SessionOperations(core);
    this.business = new BusinessOperations(core);
    this.music = new MusicOperations(core, core.http.defaults.baseURL ?? '');
  }
}

/** The names of the client's operation groups. */
export type ApiGroupName = Exclude<keyof OrveloApi, 'core'>;

/**
 * The part of the client a caller uses: for each group it names, the operations it names,
 * e.g. `ApiSlice<{ messages: 'list' | 'send'; conversations: 'markRead' }>`.
 */
export type ApiSlice<S extends { readonly [G in ApiGroupName]?: keyof OrveloApi[G] }> = {
  readonly [G in keyof S & ApiGroupName]: Pick<OrveloApi[G], S[G] & keyof OrveloApi[G]>;
};
