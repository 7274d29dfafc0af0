import type { FileSystem } from './file-system';
import type { VideoPlatform } from './video-player';
import { playerVideoProbe, type VideoProbe } from './video-probe';

/** On the phone a player opens its source without a view showing it. */
export const platformVideoProbe = (platform: VideoPlatform, files: FileSystem): VideoProbe => playerVideoProbe(platform, files);
