import type { Container } from '../../providers/container';
import { useO } from '../../theme';
import { OIcon } from '../icons/o-icon';
import { OIcons } from '../icons/o-icon-data';
import { InsetGroup } from '../inset-group';
import { InsetTile } from '../inset-tile';
import { SheetTitle } from '../sheet-title';
import { openSheet } from './sheet-host';

export interface Choice<T> {
  readonly value: T;
  readonly title: string;
  readonly explanation?: string;
  readonly testID?: string;
}

function CheckMark() {
  const o = useO();
  return <OIcon data={OIcons.check} size={20} color={o.accent} testID="choice-checked" />;
}

/**
 * A bottom sheet of options, the current one checked; completes with the tapped option's value, or null when
 * dismissed. A current value that matches no option checks none; the subtitle goes under the title.
 */
export function choiceSheet<T>(
  container: Container,
  title: string,
  choices: readonly Choice<T>[],
  current: T | null,
  options: { readonly subtitle?: string } = {},
): Promise<T | null> {
  return openSheet<T | null>(
    container,
    (close) => (
      <>
        <SheetTitle title={title} subtitle={options.subtitle} />
        <InsetGroup margin={{}}>
          {choices.map((choice, i) => (
            <InsetTile
              key={i}
              testID={choice.testID}
              title={choice.title}
              subtitle={choice.explanation}
              trailing={choice.value === current ? <CheckMark /> : undefined}
              onPress={() => close(choice.value)}
            />
          ))}
        </InsetGroup>
      </>
    ),
    null,
  );
}
