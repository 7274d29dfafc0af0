/*
 * Draws the invite card that the group and community sections share, and the QR sheet it opens.
 * The card keeps no link of its own: link, busy and error arrive as props, and a null link leaves
 * the action buttons without handlers, which disables them. Card and sheet copy and share through
 * the same two helpers, which get the full link, while the text on screen drops the scheme.
 */
import { Pressable, View } from 'react-native';

import { useContainer, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  copyToClipboard,
  FilledButton,
  OIcon,
  OIcons,
  OQrCode,
  OText,
  OutlinedButton,
  openSheet,
  shareText,
  useCopiedFlag,
  type OIconData,
} from '@/core/widgets';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { inviteShareText, LINK_FAILED_TEXT, withoutScheme } from './invite-link-rules';

/**
 * The props are weighed in a fixed order: a link is shown whatever else is set, then busy shows
 * progress, and only with neither does the error row appear.
 */
export interface InviteLinkCardProps {
  /** The full link; null while there is none to show. */
  readonly link: string | null;
  /** The chat's or community's name, for the share text and the QR sheet. */
  readonly title: string;
  /**
   * Visible only while link is null; a caller that wants progress in place of an old link has to
   * pass null as well, as the group section does during a reset.
   */
  readonly busy: boolean;
  /**
   * May be null even when there is no link; the row then shows LINK_FAILED_TEXT.
   */
  readonly error: string | null;
  /** Offers "Reset link" when given. */
  readonly onReset?: () => void;
  /**
   * Reached from the error row only, so it can't be pressed while the card is busy or shows a
   * link.
   */
  readonly onRetry: () => void;
  /**
   * Stays under the link, the progress bar or the error alike.
   */
  readonly caption: string;
}

/**
 * The last argument is the snack text that confirms the copy.
 */
const copyLink = (container: Container, link: string) => copyToClipboard(container, link, 'Link copied');
/**
 * The title goes in twice: as part of the message and as the share's subject.
 */
const shareLink = (container: Container, link: string, title: string) => shareText(container, inviteShareText(title, link), title);

/**
 * Leaving out onPress is the single switch for "off": it blocks presses, tells assistive
 * technology, greys the ink and halves the opacity, so look and behaviour can't drift apart.
 */
function ActionButton({ icon, label, onPress, testID }: { icon: OIconData; label: string; onPress?: () => void; testID: string }) {
  const o = useO();
  const off = onPress === undefined;
  const ink = off ? o.textSecondary : o.primaryText;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-disabled={off}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => ({
        flex: 1,
        minWidth: 0,
        alignItems: 'center',
        gap: 6,
        paddingVertical: 10,
        borderRadius: 14,
        backgroundColor: o.css.background,
        opacity: off ? 0.5 : pressed ? 0.8 : 1,
      })}
    >
      <OIcon data={icon} size={20} color={ink} />
      <OText look={{ size: 12, weight: 700, color: ink }} lines={1}>
        {label}
      </OText>
    </Pressable>
  );
}

/**
 * The filled part is a fixed 40 percent, so the bar says that work is going on, not how far it has
 * come.
 */
function ThinProgress() {
  const o = useO();
  return (
    <View testID="invite-link-progress" accessibilityRole="progressbar" style={{ height: 3, borderRadius: 2, backgroundColor: o.css.divider, overflow: 'hidden', marginVertical: 9 }}>
      <View style={{ width: '40%', height: 3, borderRadius: 2, backgroundColor: o.css.primary }} />
    </View>
  );
}

/** An invite link with copy, share, QR code and, where allowed, reset. */
export function InviteLinkCard({ link, title, busy, error, onReset, onRetry, caption }: InviteLinkCardProps) {
  const o = useO();
  const container = useContainer();
  // The flag clears itself some time after the last flash, and another copy before then starts
  // that time again.
  const { copied, flash } = useCopiedFlag();
  // Takes the link as an argument because the button has already ruled out null. The label changes
  // at once, without waiting for the clipboard.
  const copy = (full: string) => {
    void copyLink(container, full);
    flash();
  };
  // Without onReset there is no reset button at all; with it, the button is present but disabled
  // while link is null, for instance during a reset or after a failed load.
  return (
    <View testID="invite-link-card" style={{ marginHorizontal: 16, marginVertical: 8, padding: 16, borderRadius: 20, backgroundColor: o.css.surfaceAlt, gap: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <OIcon data={OIcons.link} size={18} color={o.primaryText} />
        <OText look={{ size: 16, weight: 700, color: o.text }}>Invite link</OText>
      </View>
      {link !== null ? (
        <OText testID="invite-link-text" selectable look={{ size: 15, color: o.primaryText }}>
          {withoutScheme(link)}
        </OText>
      ) : busy ? (
        <ThinProgress />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
          <OText testID="invite-link-error" look={{ size: 14, color: o.danger }} style={{ flexShrink: 1 }}>
            {error ?? LINK_FAILED_TEXT}
          </OText>
          <Pressable testID="invite-retry" accessibilityRole="button" onPress={onRetry} hitSlop={8}>
            <OText look={{ size: 14, weight: 700, color: o.primaryText }}>Retry</OText>
          </Pressable>
        </View>
      )}
      <OText look={{ size: 13, color: o.textSecondary }}>{caption}</OText>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <ActionButton
          testID="invite-copy"
          icon={copied ? OIcons.check : OIcons.copy}
          label={copied ? 'Copied' : 'Copy link'}
          onPress={link !== null ? () => copy(link) : undefined}
        />
        <ActionButton testID="invite-share" icon={OIcons.share} label="Share" onPress={link !== null ? () => void shareLink(container, link, title) : undefined} />
        <ActionButton testID="invite-qr" icon={OIcons.qr} label="QR code" onPress={link !== null ? () => void showInviteQr(container, link, title) : undefined} />
        {onReset !== undefined ? (
          <ActionButton testID="invite-reset" icon={OIcons.refresh} label="Reset link" onPress={link !== null ? onReset : undefined} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Needs a real link and has no empty state, since the card opens it only when it has one. The QR
 * code carries the full link with its scheme; the text below it is the shortened form.
 */
function InviteQrSheet({ link, title }: { link: string; title: string }) {
  const o = useO();
  const container = useContainer();
  return (
    <View style={{ paddingHorizontal: 22, paddingTop: 8, paddingBottom: 20, alignItems: 'center', gap: 12 }}>
      <SheetHeading testID="invite-qr-sheet" look={{ size: 20, weight: 700, color: o.text }} style={{ textAlign: 'center' }}>
        {title}
      </SheetHeading>
      <OText look={{ size: 14, color: o.textSecondary }}>Scan to join</OText>
      <OQrCode data={link} size={220} testID="invite-qr-code" />
      <OText testID="invite-qr-link" selectable look={{ size: 14, color: o.primaryText }} style={{ textAlign: 'center' }}>
        {withoutScheme(link)}
      </OText>
      <View style={{ flexDirection: 'row', gap: 10, alignSelf: 'stretch' }}>
        <View style={{ flex: 1 }}>
          <OutlinedButton testID="invite-qr-copy" label="Copy link" onPress={() => void copyLink(container, link)} />
        </View>
        <View style={{ flex: 1 }}>
          <FilledButton testID="invite-qr-share" label="Share" onPress={() => void shareLink(container, link, title)} />
        </View>
      </View>
    </View>
  );
}

/** The QR code of an invite link in a sheet, with copy and share; settles when it closes. */
export function showInviteQr(container: Container, link: string, title: string): Promise<void> {
  // The builder closes over link and title, so an open sheet keeps the values it was opened with
  // even if the card receives a new link meanwhile.
  return openSheet<void>(container, () => <InviteQrSheet link={link} title={title} />, undefined);
}
