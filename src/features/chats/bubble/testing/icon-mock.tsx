import { View } from 'react-native';

/** Stands in for the Material icon font in tests: a plain view with the icon's test id and name, drawn at once. */
function MaterialIconsMock({ testID, name }: { testID?: string; name: string }) {
  return <View testID={testID} accessibilityHint={name} />;
}

export const materialIconsModule = { __esModule: true, default: MaterialIconsMock };
