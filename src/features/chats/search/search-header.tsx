/*
 * Draws the search field with its close button, hit counter and two arrows, all from the state of
 * the controller it is given. Typing runs a new search, and the text shown comes back from the
 * controller's `query`; the search must therefore be open, since `run` ignores text while it is
 * closed. The search key steps to the next older hit, and an arrow with no hit to go to gets no
 * press handler.
 */
import { View } from 'react-native';

import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useControllerState } from '@/core/providers';
import { useO, useTextScale } from '@/core/theme';
import { OIcon, OIcons, OText, SquircleIconButton } from '@/core/widgets';

import { canStepNewer, canStepOlder, searchCounter, type ChatSearchController } from './chat-search-controller';

/** The header of the in-chat search, in place of the chat header while the search is open. */
export function SearchHeader({ search }: { search: ChatSearchController }) {
  const o = useO();
  // The field turns the platform's font scaling off and applies this factor itself, so the size is
  // not scaled twice: at 1.2, the 15 becomes 18.
  const scale = useTextScale();
  // Watched without a selector, because the text, the counter and both arrows together depend on
  // the query, the matches and the index.
  const state = useControllerState(search);
  // Null for a blank text, which removes the counter; "0" is a string and is still shown.
  const counter = searchCounter(state);
  return (
    <View testID="search-header" style={{ minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 }}>
      <SquircleIconButton testID="search-close" icon="arrow-back" tooltip="Close search" onPress={() => search.close()} circle />
      <View
        style={{
          flex: 1,
          minWidth: 0,
          height: 42,
          marginHorizontal: 4,
          paddingHorizontal: 12,
          borderRadius: 21,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: o.css.surfaceAlt,
        }}
      >
        <OIcon data={OIcons.search} size={18} color={o.textSecondary} />
        <OTextInput
          testID="chat-search-input"
          value={state.query}
          onChangeText={(text) => search.run(text)}
          onSubmitEditing={() => search.step(1)}
          placeholder="Search in chat"
          placeholderTextColor={o.css.textSecondary}
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
          numberOfLines={1}
          allowFontScaling={false}
          // A text field is as wide as its characters by default; here it takes what the buttons leave.
          style={{ flex: 1, minWidth: 0, marginLeft: 8, paddingVertical: 6, fontSize: 15 * scale, color: o.css.text }}
        />
        {counter !== null ? (
          <OText
            testID="search-counter"
            look={{ size: 13.5, weight: 600, color: o.textSecondary }}
            style={{ flexShrink: 0, marginLeft: 6, fontVariant: ['tabular-nums'] }}
          >
            {counter}
          </OText>
        ) : null}
      </View>
      <SquircleIconButton
        testID="search-older"
        icon="keyboard-arrow-up"
        tooltip="Older match"
        onPress={canStepOlder(state) ? () => search.step(1) : undefined}
        circle
      />
      <SquircleIconButton
        testID="search-newer"
        icon="keyboard-arrow-down"
        tooltip="Newer match"
        onPress={canStepNewer(state) ? () => search.step(-1) : undefined}
        circle
      />
    </View>
  );
}
