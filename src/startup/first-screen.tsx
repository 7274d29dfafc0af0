/*
 * Draws the app's title in bold at the centre of a full-height view, using no props, state or
 * providers.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Shown while the session is being restored. */
export function FirstScreen() {
  return (
    <View style={styles.root} testID="splash">
      <Text style={styles.title}>Orvelochat</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '700' },
});
