import { parseMe, type Me } from '@/core/models/user';

/** A signed-in user (id u1, "ann") with the given fields over them. */
export const testMe = (fields: Record<string, unknown>): Me => parseMe({ id: 'u1', username: 'ann', display_name: ' Ann ', ...fields });
