/*
 * Draws a person's contact details as rows, with different extras for my own card and for another
 * person's. The card first collects its rows in display order and then draws them under a heading,
 * or draws nothing when there are none. Row taps go to `copy` and round buttons to `openUri`; both
 * reach the device through providers in the container and report back with a snack. As both wait
 * on the device, each gets a function that tells whether the card is still mounted and calls it
 * after the wait.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { useContainer } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { formatMonthYear } from '@/core/utils/format-time';
import { formatPhone } from '@/core/utils/phone';
import { useMounted } from '@/core/utils/use-mounted';
import { MaterialIcon, OText, showSnack, type MaterialIconName } from '@/core/widgets';

import type { ContactInfo } from './profile-models';

export const OPEN_FAILED = "Couldn't open an app for this.";

/** Who may see an address, as the chip says it; anything unknown is taken as contacts. */
export function visibilityWording(visibility: string | undefined): string {
  if (visibility === 'everyone') return 'Everyone';
  if (visibility === 'nobody') return 'Nobody';
  // Covers a missing value as well as an unknown one such as "friends", so a chip has a wording
  // whatever is stored.
  return 'My contacts';
}

export const joinedLabel = (date: Date): string => `Joined ${formatMonthYear(date)}`;

/** A join date worth showing: a missing creation date reads as 1970, which never shows. */
export const showsJoined = (date: Date | undefined): date is Date => date !== undefined && date.getUTCFullYear() > 1971;

/**
 * The address of a mail, call or text link, percent-encoded as its path so that a "?" or "&" in a stored value
 * never adds fields to the link.
 */
export const contactUri = (scheme: 'mailto' | 'tel' | 'sms', address: string): string => `${scheme}:${encodeURIComponent(address)}`;

/**
 * The three callbacks are used on my own card; another person's card works without them.
 */
interface CardProps {
  readonly info: ContactInfo;
  /** My own card: visibility chips and "Add" rows; another's card: ways to write, call or text. */
  readonly mine: boolean;
  /** The handle to show, "" for none. */
  readonly username: string;
  /** The join date when `info` has none. */
  readonly joinedFallback?: Date;
  /**
   * When left out, the "Add" row still shows but is disabled, since `Row` takes a missing handler
   * as not pressable.
   */
  readonly onAddPhone?: () => void;
  readonly onAddEmail?: () => void;
  /**
   * Shared by the e-mail and the phone chip and called without saying which of them was tapped.
   */
  readonly onVisibilityTap?: () => void;
}

/**
 * One round button at the end of a row. The link is already encoded by `contactUri`, and the test
 * id also serves as the React key, so it must differ within a row.
 */
interface RowAction {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly testID: string;
  readonly uri: string;
}

/**
 * The circle is 36 wide and the hit slop adds 4 on each side, which gives a touch target of 44.
 */
function RoundAction({ action, onPress }: { action: RowAction; onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={onPress}
      hitSlop={4}
      style={{ width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.primarySoft }}
    >
      <MaterialIcon name={action.icon} size={18} color={o.primaryText} />
    </Pressable>
  );
}

/**
 * The pill is as wide as its words, up to the full width of the text column. It sits inside a
 * pressable row and takes its own press, so tapping it does not copy the value.
 */
function Chip({ text, onPress, testID }: { text: string; onPress?: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ alignSelf: 'flex-start', maxWidth: '100%', marginTop: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 12, backgroundColor: o.css.primarySoft }}
    >
      {/* On a narrow or zoomed screen the words wrap inside the pill rather than run past the edge. */}
      <OText look={{ size: 12, weight: 600, color: o.primaryText }}>
        {`Visible to: ${text}`}
      </OText>
    </Pressable>
  );
}

/**
 * The common frame of the rows: icon, text column, and an optional end part. Without a handler the
 * row is disabled, as for the join date. The text column may shrink to nothing (`minWidth: 0`), so
 * a long value is cut short instead of pushing the end part off the row.
 */
function Row({ icon, children, trailing, onPress, testID }: { icon: MaterialIconName; children: ReactNode; trailing?: ReactNode; onPress?: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={onPress === undefined}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10, minHeight: 56 }}
    >
      <MaterialIcon name={icon} size={22} color={o.textSecondary} />
      <View style={{ flex: 1, minWidth: 0 }}>{children}</View>
      {trailing !== undefined ? <View style={{ flexDirection: 'row', gap: 8 }}>{trailing}</View> : null}
    </Pressable>
  );
}

/**
 * `shown` is a function rather than a boolean because the page may close while the clipboard is
 * being written; it is asked after the wait.
 */
async function copy(container: Container, text: string, shown: () => boolean): Promise<void> {
  try {
    await container.read(clipboardProvider).setText(text);
  } catch {
    // A failed write ends here without a word, so "Copied" appears only when the clipboard took
    // the text.
    return;
  }
  if (shown()) showSnack(container, 'Copied');
}

/**
 * Success needs no message, as another app comes to the front; a failure is caught here, so
 * callers can drop the promise.
 */
async function openUri(container: Container, uri: string, shown: () => boolean): Promise<void> {
  try {
    await container.read(externalLinksProvider).open(uri);
  } catch {
    if (shown()) showSnack(container, OPEN_FAILED);
  }
}

/**
 * The "Contact info" card: e-mail, phone, username and join date, each on its own row; a tap on a row copies its
 * value. It shows what it is given and keeps nothing; with nothing to show it takes no space.
 */
export function ContactInfoCard({ info, mine, username, joinedFallback, onAddPhone, onAddEmail, onVisibilityTap }: CardProps) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  // Reads the ref at the time of the call; a value taken during render would stay true after the
  // card is gone.
  const shown = () => mounted.current;
  const joined = info.joinedAt ?? joinedFallback;

  // Builds a row whose tap copies `value` exactly as stored, while `shownAs` changes only what is
  // displayed: a phone number is shown formatted but copied raw. Round buttons, when given, take
  // the place of the copy icon, and tapping the rest of the row still copies.
  const valueRow = (
    testID: string,
    icon: MaterialIconName,
    value: string,
    caption: string,
    extras: { chip?: ReactNode; actions?: readonly RowAction[]; shownAs?: string } = {},
  ) => (
    <Row
      testID={testID}
      icon={icon}
      onPress={() => void copy(container, value, shown)}
      trailing={
        extras.actions !== undefined && extras.actions.length > 0 ? (
          extras.actions.map((a) => <RoundAction key={a.testID} action={a} onPress={() => void openUri(container, a.uri, shown)} />)
        ) : (
          <View accessible role="img" accessibilityLabel="Copy">
            <MaterialIcon name="content-copy" size={18} color={o.textSecondary} />
          </View>
        )
      }
    >
      <OText look={{ size: 16, color: o.text }} lines={1}>
        {extras.shownAs ?? value}
      </OText>
      <OText look={{ size: 13, color: o.textSecondary }}>{caption}</OText>
      {extras.chip}
    </Row>
  );

  const addRow = (testID: string, icon: MaterialIconName, prompt: string, onPress: (() => void) | undefined) => (
    <Row testID={testID} icon={icon} onPress={onPress} trailing={<MaterialIcon name="add" size={20} color={o.primaryText} />}>
      <OText look={{ size: 16, weight: 500, color: o.primaryText }}>{prompt}</OText>
    </Row>
  );

  // The pushes below set the order on screen: e-mail, phone, username, join date.
  const rows: ReactNode[] = [];
  if (info.email !== undefined) {
    rows.push(
      valueRow(
        'contact-email',
        'mail-outline',
        info.email,
        'Email',
        mine
          ? { chip: <Chip testID="contact-email-visibility" text={visibilityWording(info.emailVisibility)} onPress={onVisibilityTap} /> }
          : { actions: [{ label: 'Send email', icon: 'send', testID: 'contact-mail', uri: contactUri('mailto', info.email) }] },
      ),
    );
  } else if (mine) {
    // Only my card invites an addition; on another person's card a missing e-mail leaves no row.
    rows.push(addRow('contact-add-email', 'mail-outline', 'Add email', onAddEmail));
  }
  // The call and text links are made from the stored number, not from the formatted one that is
  // displayed.
  if (info.phone !== undefined) {
    rows.push(
      valueRow(
        'contact-phone',
        'phone',
        info.phone,
        'Phone',
        mine
          ? {
              shownAs: formatPhone(info.phone),
              chip: <Chip testID="contact-phone-visibility" text={visibilityWording(info.phoneVisibility)} onPress={onVisibilityTap} />,
            }
          : {
              shownAs: formatPhone(info.phone),
              actions: [
                { label: 'Call', icon: 'call', testID: 'contact-call', uri: contactUri('tel', info.phone) },
                { label: 'Text message', icon: 'sms', testID: 'contact-sms', uri: contactUri('sms', info.phone) },
              ],
            },
      ),
    );
  } else if (mine) {
    rows.push(addRow('contact-add-phone', 'phone', 'Add phone', onAddPhone));
  }
  // With no extras given, this row looks the same on both kinds of card and ends in the copy icon.
  if (username !== '') rows.push(valueRow('contact-username', 'alternate-email', username, 'Username'));
  // The check also narrows `joined` to a `Date` for the label. The row gets no handler, so it
  // cannot be tapped or copied.
  if (showsJoined(joined)) {
    rows.push(
      <Row testID="contact-joined" icon="event">
        <OText look={{ size: 15, color: o.text }}>{joinedLabel(joined)}</OText>
      </Row>,
    );
  }
  // Reached with no rows only on another person's card: mine has an e-mail and a phone row, or the
  // "Add" row in place of each.
  if (rows.length === 0) return null;
  return (
    <View testID="contact-info-card" style={{ alignSelf: 'stretch' }}>
      <OText look={{ size: 13.5, weight: 600, letterSpacing: 0.2, color: o.primaryText }} style={{ marginHorizontal: 16, marginTop: 14, marginBottom: 4 }}>
        Contact info
      </OText>
      {rows.map((row, i) => (
        <View key={i}>{row}</View>
      ))}
    </View>
  );
}
