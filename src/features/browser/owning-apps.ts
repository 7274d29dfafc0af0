import type { AppLauncher } from '@/core/platform/app-launcher';
import { appLauncherProvider } from '@/core/platform/app-launcher-provider';
import { provider } from '@/core/providers/container';

/** Android 11: from here the system can open a link in the app that owns it, never in a browser. */
const NON_BROWSER_LAUNCH_API = 30;

/** Offers web links to the installed apps that own them; every problem answers false, keeping the link in the app. */
export class OwningApps {
  private api: number | null | undefined;

  constructor(private readonly launcher: AppLauncher) {}

  /** Whether an installed app (a video or map app, not a browser) took the link. */
  async open(link: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(link.trim());
    } catch {
      return false;
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return false;
    try {
      this.api ??= this.launcher.apiLevel();
      if (this.api === null || this.api < NON_BROWSER_LAUNCH_API) return false;
      return await this.launcher.openInNonBrowserApp(link.trim());
    } catch {
      return false;
    }
  }
}

export const owningAppsProvider = provider((c) => new OwningApps(c.read(appLauncherProvider)), { name: 'owningApps' });
