/*
 * Keeps the roles, role assignments and badges of each community and answers the requests that
 * read and change them. inCommunity wraps the handlers: it checks sign-in, membership and
 * permission, then passes on the community and its CommunityAdmin entry, which they change in
 * place. After a change to the roles the members are sent a short notice; a change to someone's
 * roles or badges sends that person's new flair to them all. Membership and the owner and admin
 * roles come from the community record, not from the roles kept here.
 */
import type { ServiceContext } from '../context';
import { BOUNDS, boundsRefusal } from '../domain/field-bounds';
import { newId } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { communities, communityRole, type CommunityRecord } from './communities';
import { bodyOf, forbidden, isResponse, notFound, ok, signedIn, text } from './route-helpers';

interface RoleRecord {
  id: string;
  name: string;
  color: string;
  badge: string | null;
  permissions: string[];
  position: number;
}

interface BadgeRecord {
  id: string;
  userId: string;
  emoji: string;
  label: string;
}

/**
 * The order of roles matters: flairJson takes the colour from the first one a member holds.
 */
interface CommunityAdmin {
  roles: RoleRecord[];
  /** The roles given to each member, in order. */
  memberRoles: Map<string, string[]>;
  badges: BadgeRecord[];
}

/**
 * Names outside this set are dropped from a role. 'admin' isn't in it, so no role can open the
 * routes that ask for 'admin'.
 */
const PERMISSIONS = new Set(['moderate', 'manage_groups', 'manage_events', 'post_announcements', 'broadcast', 'manage_badges']);
const HEX = /^#[0-9a-fA-F]{6}$/;

/**
 * Makes an empty entry on first access and returns the stored object, so handlers save by changing
 * it.
 */
function adminOf(ctx: ServiceContext, communityId: string): CommunityAdmin {
  const all = ctx.state.area('communityAdmin', () => new Map<string, CommunityAdmin>());
  let admin = all.get(communityId);
  if (!admin) {
    admin = { roles: [], memberRoles: new Map(), badges: [] };
    all.set(communityId, admin);
  }
  return admin;
}

/** The community permissions the user holds: all of them for its owner and admins, else those of their roles. */
export function communityPermissions(ctx: ServiceContext, community: CommunityRecord, userId: string): Set<string> {
  const role = communityRole(community, userId);
  if (role === 'owner' || role === 'admin') return new Set(PERMISSIONS);
  // Someone outside the community holds nothing, whatever memberRoles still has for them.
  if (role === undefined) return new Set();
  const admin = adminOf(ctx, community.id);
  const held = admin.memberRoles.get(userId) ?? [];
  // Joins the permissions of the held roles: one with 'moderate' and one with 'moderate' and
  // 'broadcast' give two.
  return new Set(admin.roles.filter((r) => held.includes(r.id)).flatMap((r) => r.permissions));
}

function roleJson(community: CommunityRecord, admin: CommunityAdmin, role: RoleRecord): Record<string, unknown> {
  const memberCount = [...admin.memberRoles.values()].filter((ids) => ids.includes(role.id)).length;
  return { ...role, community_id: community.id, member_count: memberCount };
}

function flairJson(community: CommunityRecord, admin: CommunityAdmin, userId: string): Record<string, unknown> {
  const roleIds = admin.memberRoles.get(userId) ?? [];
  // Follows the order of the community's roles, not of the member's: with roles r1, r2 and a
  // member given r2, r1, the colour is r1's.
  const colored = admin.roles.find((r) => roleIds.includes(r.id));
  return {
    user_id: userId,
    role: communityRole(community, userId) ?? 'member',
    level: 1,
    role_ids: roleIds,
    ...(colored ? { color: colored.color } : {}),
    badges: admin.badges.filter((b) => b.userId === userId).map((b) => ({ id: b.id, emoji: b.emoji, label: b.label })),
  };
}

/** Another role of the community already has the name (letter case aside). */
const nameTaken = (admin: CommunityAdmin, name: string, except?: string): boolean =>
  admin.roles.some((r) => r.id !== except && r.name.toLowerCase() === name.toLowerCase());
const roleExists = (): ServiceResponse => json(409, { error: { code: 'role_exists', message: 'A role with that name already exists.' } });

/** The role fields of a body; a bad value is the answer to send instead. */
function roleFields(body: Record<string, unknown>, partial: boolean): Partial<RoleRecord> | ServiceResponse {
  // Holds only the fields the body gave, so the PATCH route can lay it over a role and keep the
  // rest.
  const out: Partial<RoleRecord> = {};
  const name = text(body.name)?.trim();
  const refused = boundsRefusal({ name: [name, BOUNDS.name], badge: [body.badge, BOUNDS.name] });
  if (refused) return refused;
  // A blank name is refused in both modes; a missing one only when a role is made.
  if (name !== undefined && name !== '') out.name = name;
  else if (!partial || name === '') return json(400, { error: { code: 'bad_request', message: 'A role needs a name.' } });
  const color = text(body.color);
  if (color !== null) {
    if (!HEX.test(color)) return json(400, { error: { code: 'bad_request', message: 'A colour is #RRGGBB.' } });
    // '#a1b2c3' is stored as '#A1B2C3'; short forms such as '#abc' have been refused above.
    out.color = color.toUpperCase();
  }
  // A missing badge leaves the old one, while null or '' removes it; hence the test for the key.
  if ('badge' in body) out.badge = text(body.badge) || null;
  if (Array.isArray(body.permissions)) {
    // Unknown permissions are left out without an error. An empty array takes all away, and a
    // value that is no array is ignored.
    out.permissions = body.permissions.filter((p): p is string => typeof p === 'string' && PERMISSIONS.has(p));
  }
  return out;
}

/** Community roles, members' roles and badges, and the flair book that shows them. */
export function registerCommunityAdminRoutes(router: Router, ctx: ServiceContext): void {
  const tellMembers = (community: CommunityRecord, type: string, data: unknown) => {
    for (const id of community.members) ctx.sockets.sendToUser(id, { type, data });
  };
  // Builds the flair when called, so the change must already be made in admin.
  const flairChanged = (community: CommunityRecord, admin: CommunityAdmin, userIds: readonly string[]) =>
    tellMembers(community, 'community.flair', {
      community_id: community.id,
      members: userIds.map((id) => flairJson(community, admin, id)),
    });

  /** Runs the handler for a member of the community (with the permission, when one is named). */
  const inCommunity =
    (
      permission: string | null,
      handler: (me: string, community: CommunityRecord, admin: CommunityAdmin, req: ServiceRequest) => ServiceResponse,
    ) =>
    (req: ServiceRequest): ServiceResponse => {
      // The order decides the answer: sign-in first, then 404 for an outsider, so only members can
      // get the refusal for a missing permission.
      const me = signedIn(ctx, req);
      if (isResponse(me)) return me;
      const community = communities(ctx).get(req.params.id);
      if (!community || !community.members.has(me.id)) return notFound();
      // Admins pass by isAdmin, which 'admin' needs because communityPermissions never returns
      // that name.
      if (permission !== null && !isAdmin(community, me.id) && !communityPermissions(ctx, community, me.id).has(permission)) {
        return forbidden();
      }
      return handler(me.id, community, adminOf(ctx, community.id), req);
    };
  const isAdmin = (community: CommunityRecord, userId: string) => community.admins.has(userId);

  router.get(
    '/v1/communities/:id/flair',
    inCommunity(null, (_me, community, admin) =>
      json(200, {
        roles: admin.roles.map((r) => roleJson(community, admin, r)),
        members: [...community.members].map((id) => flairJson(community, admin, id)),
      }),
    ),
  );

  router.post(
    '/v1/communities/:id/roles',
    inCommunity('admin', (_me, community, admin, req) => {
      const fields = roleFields(bodyOf(req), false);
      if (isResponse(fields)) return fields;
      if (nameTaken(admin, fields.name ?? '')) return roleExists();
      const role: RoleRecord = {
        id: newId('role'),
        name: fields.name ?? '',
        color: fields.color ?? '#7A8F7B',
        badge: fields.badge ?? null,
        permissions: fields.permissions ?? [],
        position: admin.roles.length,
      };
      admin.roles.push(role);
      // Carries just the community's id; the roles themselves have to be fetched.
      tellMembers(community, 'community.roles', { community_id: community.id });
      return json(200, roleJson(community, admin, role));
    }),
  );

  router.patch(
    '/v1/communities/:id/roles/:roleId',
    inCommunity('admin', (_me, community, admin, req) => {
      const role = admin.roles.find((r) => r.id === req.params.roleId);
      if (!role) return notFound();
      const fields = roleFields(bodyOf(req), true);
      if (isResponse(fields)) return fields;
      // The role itself is excepted, so 'helper' can become 'Helper'.
      if (fields.name !== undefined && nameTaken(admin, fields.name, role.id)) return roleExists();
      Object.assign(role, fields);
      tellMembers(community, 'community.roles', { community_id: community.id });
      return json(200, roleJson(community, admin, role));
    }),
  );

  router.delete(
    '/v1/communities/:id/roles/:roleId',
    inCommunity('admin', (_me, community, admin, req) => {
      const at = admin.roles.findIndex((r) => r.id === req.params.roleId);
      if (at < 0) return notFound();
      admin.roles.splice(at, 1);
      // Takes the deleted id out of each member's list. Setting a key that is already there
      // doesn't disturb the loop over the map.
      for (const [user, ids] of admin.memberRoles) admin.memberRoles.set(user, ids.filter((id) => id !== req.params.roleId));
      tellMembers(community, 'community.roles', { community_id: community.id });
      return ok();
    }),
  );

  router.put(
    '/v1/communities/:id/members/:userId/roles',
    inCommunity('admin', (_me, community, admin, req) => {
      const userId = req.params.userId;
      if (!community.members.has(userId)) return notFound();
      // The list replaces the member's roles as a whole; an empty one, or a value that is no
      // array, takes them all away.
      const wanted = Array.isArray(bodyOf(req).role_ids) ? (bodyOf(req).role_ids as unknown[]) : [];
      const known = new Set(admin.roles.map((r) => r.id));
      // Unknown ids and repeats go, the order sent stays: with r1 and r2 known, ['r2', 'x', 'r2',
      // 'r1'] gives ['r2', 'r1'].
      const roleIds = [...new Set(wanted.filter((id): id is string => typeof id === 'string' && known.has(id)))];
      admin.memberRoles.set(userId, roleIds);
      flairChanged(community, admin, [userId]);
      return json(200, { flair: flairJson(community, admin, userId) });
    }),
  );

  router.post(
    '/v1/communities/:id/members/:userId/badges',
    inCommunity('manage_badges', (_me, community, admin, req) => {
      const userId = req.params.userId;
      if (!community.members.has(userId)) return notFound();
      const body = bodyOf(req);
      const emoji = text(body.emoji)?.trim() ?? '';
      if (emoji === '') return json(400, { error: { code: 'bad_request', message: 'A badge needs an emoji.' } });
      // Compared after trimming and by emoji alone, so another label doesn't allow a second one.
      if (admin.badges.some((b) => b.userId === userId && b.emoji === emoji)) {
        return json(409, { error: { code: 'badge_exists', message: 'They already have that badge.' } });
      }
      const badge: BadgeRecord = { id: newId('badge'), userId, emoji, label: text(body.label)?.trim() ?? '' };
      admin.badges.push(badge);
      flairChanged(community, admin, [userId]);
      // The flair has gone to all members by now; this second frame goes only to the person given
      // the badge.
      ctx.sockets.sendToUser(userId, {
        type: 'community.badge',
        data: { community_id: community.id, badge: { id: badge.id, emoji: badge.emoji, label: badge.label } },
      });
      return json(200, { id: badge.id, emoji: badge.emoji, label: badge.label });
    }),
  );

  router.delete(
    '/v1/communities/:id/badges/:badgeId',
    inCommunity('manage_badges', (_me, community, admin, req) => {
      // Looks only in this community's badges, so an id from another gives 404.
      const badge = admin.badges.find((b) => b.id === req.params.badgeId);
      if (!badge) return notFound();
      // Comes before flairChanged, so the flair sent lacks the badge. The found record still tells
      // whose it was.
      admin.badges = admin.badges.filter((b) => b !== badge);
      flairChanged(community, admin, [badge.userId]);
      return ok();
    }),
  );
}
