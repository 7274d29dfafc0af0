import { provider } from '@/core/providers/container';

import { createPlatformPackageInstaller } from './package-installer-platform';

/** The app's one way of handing a downloaded package to the system installer. */
export const packageInstallerProvider = provider(() => createPlatformPackageInstaller(), { name: 'packageInstaller' });
