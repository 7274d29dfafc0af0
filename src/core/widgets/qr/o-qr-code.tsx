import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useO } from '../../theme';

/** The ink of every QR code: near-black modules on white, in light and dark themes alike. */
export const QR_INK = '#0F1419';

/** The card's padding, its only quiet zone; the outer side is `size` plus twice this plus the border. */
export const QR_CARD_PADDING = 14;

/**
 * A text as a QR code on a white rounded card with a themed border: the version follows the length of the text,
 * error correction L, square modules drawn without gaps.
 */
export function OQrCode({ data, size, testID }: { data: string; size: number; testID?: string }) {
  const o = useO();
  return (
    <View
      testID={testID ?? 'qr-code'}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`QR code for ${data}`}
      style={{
        padding: QR_CARD_PADDING,
        borderRadius: 28,
        backgroundColor: '#ffffff',
        borderWidth: 1,
        borderColor: o.css.divider,
        alignSelf: 'center',
      }}
    >
      <QRCode value={data} size={size} color={QR_INK} backgroundColor="#ffffff" ecl="L" quietZone={0} />
    </View>
  );
}
