import { Pressable, View } from 'react-native';

import { useContainer } from '../../providers';
import { useO } from '../../theme';
import { isolateBidi } from '../../utils/bidi';
import { MaterialIcon } from '../material-icon';
import { OText, type OTextLook } from '../o-text';
import { SheetHeading } from '../sheet-title';
import type { VerifiedInfo } from './verified-info';
import { useGlow, VerifiedSeal } from './verified-seal';
import { showVerifiedSheet } from './verified-sheet';

export interface VerifiedBadgeProps {
  size: number;
  /** Makes the seal tappable: a tap explains it in a sheet. */
  info?: VerifiedInfo;
  /** A one-time shine when the seal first shows. */
  glow?: boolean;
  testID?: string;
}

/** The verified seal; announced as "Verified", and as a button when it opens the explanation. */
export function VerifiedBadge({ size, info, glow = false, testID }: VerifiedBadgeProps) {
  const container = useContainer();
  const v = useGlow(glow);
  const seal = <VerifiedSeal size={size} glow={glow ? v : 0} />;
  if (!info) {
    return (
      <View testID={testID} accessible accessibilityLabel="Verified" accessibilityRole="image">
        {seal}
      </View>
    );
  }
  return (
    <View testID={testID}>
      <Pressable
        testID="verified-badge-tap"
        accessibilityRole="button"
        accessibilityLabel="Verified"
        hitSlop={4}
        onPress={() => void showVerifiedSheet(container, info)}
      >
        {seal}
      </Pressable>
    </View>
  );
}

/** The seal placed after a name, 4 to its right. */
export function NameTick({ size }: { size: number }) {
  return (
    <View style={{ marginLeft: 4 }}>
      <VerifiedBadge size={size} testID="verified-badge" />
    </View>
  );
}

/** The business mark placed after a name. */
export function BusinessBadge({ size }: { size: number }) {
  const o = useO();
  return (
    <View testID="business-badge" style={{ marginLeft: 4 }} accessible role="img" accessibilityLabel="Business account">
      <MaterialIcon name="storefront" size={size} color={o.primaryText} />
    </View>
  );
}

export interface NameWithBadgeProps {
  name: string;
  look: OTextLook;
  verified?: boolean;
  business?: boolean;
  info?: VerifiedInfo;
  glow?: boolean;
  badgeSize?: number;
  /** The name is the title of the sheet it stands in, which is named by it. */
  sheetTitle?: boolean;
}

/** A name on one line followed by the verified seal or, for a business that is not verified, the business mark. */
export function NameWithBadge({
  name,
  look,
  verified = false,
  business = false,
  info,
  glow = false,
  badgeSize = 16,
  sheetTitle = false,
}: NameWithBadgeProps) {
  const Name = sheetTitle ? SheetHeading : OText;
  const text = (
    <Name testID="name-with-badge-name" look={look} lines={1} style={{ flexShrink: 1 }}>
      {isolateBidi(name)}
    </Name>
  );
  if (!verified && !business) return text;
  return (
    <View testID="name-with-badge" style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' }}>
      {text}
      {verified ? (
        <View style={{ marginLeft: 4 }}>
          <VerifiedBadge size={badgeSize} info={info} glow={glow} testID="verified-badge" />
        </View>
      ) : (
        <BusinessBadge size={badgeSize} />
      )}
    </View>
  );
}
