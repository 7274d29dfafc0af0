import { useO } from '@/core/theme';
import { OText } from '@/core/widgets';

/** A form section's heading: small, upper case, letter-spaced, in the secondary colour. */
export function SectionCaption({ text }: { text: string }) {
  const o = useO();
  return (
    <OText look={{ size: 12, weight: 600, letterSpacing: 0.7, color: o.textSecondary }} style={{ paddingLeft: 4, paddingTop: 20, paddingBottom: 8 }}>
      {text.toUpperCase()}
    </OText>
  );
}
