import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useO } from '../../theme';

/** A text as a QR code on a white rounded card with a themed border; dark modules on white in every theme. */
export function OQrCode({ text, size, testID }: { text: string; size: number; testID?: string }) {
  const o = useO();
  return (
    <View
      testID={testID ?? 'qr-code'}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`QR code for ${text}`}
      style={{
        padding: 14,
        borderRadius: 20,
        backgroundColor: '#ffffff',
        borderWidth: 1,
        borderColor: o.css.divider,
        alignSelf: 'center',
      }}
    >
      <QRCode value={text} size={size} color="#000000" backgroundColor="#ffffff" ecl="M" />
    </View>
  );
}
