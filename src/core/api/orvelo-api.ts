import { BusinessOperations } from './business-operations';

/**
 * The one client of the service. Its own operations (sign-in, account, users,
 * chats, members, messages, calls, media, devices, business) are grouped in
 * the classes it extends; areas add theirs in API classes over it.
 */
export class OrveloApi extends BusinessOperations {}
