import { useO } from '@/core/theme';
import { OText } from '@/core/widgets';

/** The centred line a settings page shows when its settings could not be loaded. */
export function LoadFailedText({ text, testID }: { text: string; testID: string }) {
  const o = useO();
  return (
    <OText testID={testID} look={{ size: 15, color: o.textSecondary, align: 'center' }} style={{ margin: 24 }}>
      {text}
    </OText>
  );
}
