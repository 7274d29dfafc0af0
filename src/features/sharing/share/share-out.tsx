import { isUnanswered } from '@/core/platform/native-channel';
import type { ShareChannel } from '@/core/platform/share-channel';
import { shareChannelProvider } from '@/core/platform/share-channel-provider';
import type { Container } from '@/core/providers/container';
import { IconBox } from '@/core/widgets/icon-box';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import type { MaterialIconName } from '@/core/widgets/material-icon';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';

/** Where a file is shared out to. */
export type ShareOutTarget = 'whatsappStatus' | 'instagramStory' | 'more';

export const NO_FILE = "Couldn't get the file.";
export const SHARE_FAILED = "Couldn't share this.";

interface ShareOutRow {
  readonly target: ShareOutTarget;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: MaterialIconName;
}

const ROWS: readonly ShareOutRow[] = [
  { target: 'whatsappStatus', title: 'WhatsApp status', subtitle: 'Choose "My status" in WhatsApp', icon: 'donut-large' },
  { target: 'instagramStory', title: 'Instagram story', subtitle: 'Post it to your story', icon: 'camera-alt' },
  { target: 'more', title: 'More apps', subtitle: 'Any app on your phone', icon: 'ios-share' },
];

/** The rows for a file's type: the two story targets only for pictures and videos. */
export function shareOutRows(mime: string): readonly ShareOutRow[] {
  const visual = mime.startsWith('image/') || mime.startsWith('video/');
  return ROWS.filter((row) => visual || row.target === 'more');
}

/** Posts the file to WhatsApp status or an Instagram story; the text to show the user, or null for none. */
export async function shareToApp(channel: ShareChannel, target: Exclude<ShareOutTarget, 'more'>, mime: string, path: string, text: string | null): Promise<string | null> {
  let answer: unknown;
  try {
    answer = await channel.shareTo({ target: target === 'whatsappStatus' ? 'whatsapp' : 'instagram_story', path, mime, text, fbAppId: null });
  } catch (e) {
    if (!isUnanswered(e)) console.warn(`[share] ${String(e)}`);
    return SHARE_FAILED;
  }
  switch (answer) {
    case 'ok':
      return null;
    case 'ok_chooser':
      return 'Tap "Story" in Instagram to post it. (Direct story sharing needs FACEBOOK_APP_ID in the app config.)';
    case 'not_installed':
      return target === 'whatsappStatus' ? "WhatsApp isn't installed." : "Instagram isn't installed.";
    default:
      return SHARE_FAILED;
  }
}

export interface ShareOutRequest {
  readonly mime: string;
  /** The system share of the file, the caller's own. */
  readonly more: () => void | Promise<void>;
  /** The file on the device, downloaded when needed; null when there is none. */
  readonly localPath: () => Promise<string | null | undefined>;
  readonly text?: string;
  /** Whether the asking screen is still there. */
  readonly isShown: () => boolean;
}

/** The "Share" sheet of a photo, video or file: WhatsApp status, Instagram story, or any app. */
export async function showShareOutSheet(container: Container, request: ShareOutRequest): Promise<void> {
  const target = await openSheet<ShareOutTarget | null>(
    container,
    (close) => (
      <>
        <SheetTitle title="Share" />
        <InsetGroup margin={{}}>
          {shareOutRows(request.mime).map((row) => (
            <InsetTile
              key={row.target}
              testID={`share-out-${row.target}`}
              leading={<IconBox icon={row.icon} size={32} />}
              title={row.title}
              subtitle={row.subtitle}
              onPress={() => close(row.target)}
            />
          ))}
        </InsetGroup>
      </>
    ),
    null,
  );
  if (target === null || !request.isShown()) return;
  if (target === 'more') {
    await request.more();
    return;
  }
  let path: string | null | undefined;
  try {
    path = await request.localPath();
  } catch {
    path = null;
  }
  if (!request.isShown()) return;
  if (path === null || path === undefined) {
    showSnack(container, NO_FILE);
    return;
  }
  const text = await shareToApp(container.read(shareChannelProvider), target, request.mime, path, request.text ?? null);
  if (text !== null && request.isShown()) showSnack(container, text);
}
