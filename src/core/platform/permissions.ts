/** The runtime permissions the app asks for. */
export type AppPermission = 'microphone' | 'camera' | 'bluetoothConnect' | 'notifications';

/** Granted; denied (the app may ask); blocked (denied for good: only the system settings can grant it). */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

/** Checks and requests runtime permissions. Never throws: a failure reads as denied. */
export interface Permissions {
  check(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user where the system still lets the app ask; gives the outcome. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}

/** Permissions as a script grants them (everything denied unless granted); records the requests. */
export class ScriptedPermissions implements Permissions {
  readonly requests: AppPermission[] = [];
  private readonly statuses = new Map<AppPermission, PermissionStatus>();
  private readonly onRequest = new Map<AppPermission, PermissionStatus>();

  constructor(granted: readonly AppPermission[] = []) {
    for (const permission of granted) this.statuses.set(permission, 'granted');
  }

  set(permission: AppPermission, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  /** What the user answers when asked for `permission`. */
  answerRequest(permission: AppPermission, status: PermissionStatus): this {
    this.onRequest.set(permission, status);
    return this;
  }

  async check(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const current = await this.check(permission);
    if (current !== 'denied') return current;
    const answer = this.onRequest.get(permission) ?? 'denied';
    this.statuses.set(permission, answer);
    return answer;
  }
}
