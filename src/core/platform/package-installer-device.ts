import { DeviceFileOpener } from './file-opener-device';
import type { PackageInstaller } from './package-installer';

/** Opens a downloaded package with the app Android picks for its type (the package installer). */
export class DevicePackageInstaller implements PackageInstaller {
  private readonly opener = new DeviceFileOpener();

  open(path: string, mimeType: string): Promise<boolean> {
    return this.opener.open(path, mimeType);
  }
}
