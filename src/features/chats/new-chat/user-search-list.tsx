/*
 * Draws a search field and, under it, one of six bodies picked by the view that userSearchView
 * derives from the controller's state. Typed text goes to the controller through setText and comes
 * back in the state, which gives both the field's value and the body. A person is handed out
 * through onPick, either from the lookup card's button or from a result row, and what follows is
 * up to the caller.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { apiProvider } from '@/core/api/api-providers';
import { bestName, type User } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { localCountry } from '@/core/utils/local-country';
import {
  FilledButton,
  InsetGroup,
  MaterialIcon,
  NameWithBadge,
  OAvatar,
  OText,
  PillSearchBar,
  Spinner,
  useNarrowPhone,
  type MaterialIconName,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { useOwnedController } from '@/core/providers/use-owned-controller';

import { PersonRow } from './person-row';
import { UserSearchController, userSearchView } from './user-search-controller';

/**
 * Fills the body in the start state. It is separate from the hint prop, which goes inside the
 * field.
 */
export const START_HINT = 'Search by name or @username, or type an exact email or phone number.';

export interface UserSearchListProps {
  /**
   * Passed to the search field only; the body's opening text stays START_HINT whoever shows the
   * list.
   */
  hint: string;
  /** The button label of the lookup card ("Message", "Invite"). */
  actionLabel: string;
  /**
   * Receives the whole user object, so a caller needs no second lookup by id.
   */
  onPick: (user: User) => void;
  /** The end of each result row; may give nothing. */
  trailing?: (user: User) => ReactNode;
}

/**
 * Shared by the error, start and nobody states, which differ only in icon and text. The test ids
 * are the same in all three, so a test has to tell them apart by the text.
 */
function Hint({ icon, text }: { icon: MaterialIconName; text: string }) {
  const o = useO();
  return (
    <View testID="user-search-hint" style={{ alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 }}>
      <MaterialIcon name={icon} size={36} color={o.textSecondary} />
      <OText testID="user-search-hint-text" look={{ size: 14.5, lineHeight: 1.45, color: o.textSecondary, align: 'center' }} style={{ marginTop: 10 }}>
        {text}
      </OText>
    </View>
  );
}

/**
 * Only the button picks the user here; the card around it takes no press. The username line is
 * left out for both undefined and an empty string, since otherwise a lone "@" would be drawn.
 */
function LookupCard({ user, actionLabel, onPick }: { user: User; actionLabel: string; onPick: (user: User) => void }) {
  const o = useO();
  // Used for the avatar and the label alike. The avatar's seed is the id instead, so two people
  // with the same name still pass different seeds.
  const name = bestName(user);
  return (
    <View
      testID="lookup-card"
      style={{ margin: 16, padding: 20, borderRadius: 18, backgroundColor: o.css.surface, alignItems: 'center' }}
    >
      <OAvatar name={name} seed={user.id} imageUrl={user.avatarUrl} size={56} />
      <View style={{ marginTop: 10, alignItems: 'center' }}>
        <NameWithBadge name={name} look={{ size: 17, weight: 700, color: o.text }} verified={user.verified} business={user.isBusiness} />
      </View>
      {user.username !== undefined && user.username !== '' ? (
        <OText look={{ size: 14, color: o.textSecondary }} lines={1} style={{ marginTop: 2 }}>
          {`@${user.username}`}
        </OText>
      ) : null}
      <View style={{ alignSelf: 'stretch', marginTop: 16 }}>
        <FilledButton
          testID="lookup-card-action"
          accessibilityLabel={actionLabel}
          onPress={() => onPick(user)}
          content={
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <MaterialIcon name="chat-bubble-outline" size={18} color={o.onPrimary} />
              <OText look={{ size: 16, weight: 600, color: o.onPrimary }} lines={1}>
                {actionLabel}
              </OText>
            </View>
          }
        />
      </View>
    </View>
  );
}

/**
 * The user search: a focused field, then a spinner, a hint, the card of an exact e-mail or phone lookup, or
 * the people found by name or @username (never the signed-in user).
 */
export function UserSearchList({ hint, actionLabel, onPick, trailing }: UserSearchListProps) {
  const o = useO();
  // On a narrow phone the field takes more of the width, so that its hint is read whole.
  const side = useNarrowPhone() ? 8 : 16;
  const api = useProvider(apiProvider);
  const myId = useProvider(myIdProvider);
  // The id is passed as a function, so the controller reads the current one whenever it asks. The
  // dial code is read once, when the controller is built, and a later change of country would not
  // reach it.
  const search = useOwnedController(
    () => new UserSearchController({ api, myId: () => myId.state, defaultDialCode: localCountry().dialCode }),
  );
  const state = useControllerState(search);
  // Derived again on each render and never stored, so the body cannot lag behind the field's text.
  const view = userSearchView(state);

  // ReactNode admits undefined, so TypeScript does not complain if a new view kind gets no case
  // below; the body would simply stay empty. Add the case together with the kind.
  let body: ReactNode;
  switch (view.kind) {
    case 'loading':
      body = (
        <View testID="user-search-loading" style={{ alignItems: 'center', paddingVertical: 40 }}>
          <Spinner size={28} stroke={3} color={o.primaryText} />
        </View>
      );
      break;
    case 'error':
      body = <Hint icon="wifi-off" text={view.text} />;
      break;
    case 'lookup':
      body = <LookupCard user={view.user} actionLabel={actionLabel} onPick={onPick} />;
      break;
    case 'start':
      body = <Hint icon="alternate-email" text={START_HINT} />;
      break;
    case 'nobody':
      body = <Hint icon="person-search" text={`Nobody found for "${view.query}".`} />;
      break;
    // Rows are keyed by user id, so the ids in one result must be unique for React to match rows
    // between searches. Without a trailing prop the optional call gives undefined and the row gets
    // no end element.
    case 'list':
      body = (
        <InsetGroup margin={{}}>
          {view.users.map((u) => (
            <PersonRow key={u.id} user={u} onPress={() => onPick(u)} trailing={trailing?.(u)} />
          ))}
        </InsetGroup>
      );
      break;
  }

  // The field sits outside the ScrollView, so it stays in place while results scroll. Because it
  // takes the focus at once, the keyboard is usually up when a result is tapped; with the default
  // tap handling that first tap would only close the keyboard, and "handled" lets it reach the row
  // or button.
  return (
    <View testID="user-search-list" style={{ flex: 1 }}>
      <PillSearchBar
        testID="user-search-field"
        hint={hint}
        value={state.text}
        onChanged={(text) => search.setText(text)}
        autofocus
        margin={{ left: side, top: 0, right: side, bottom: 8 }}
      />
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </View>
  );
}
