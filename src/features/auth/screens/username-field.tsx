/*
 * Shows the username input with an icon and a message that follow the live check. Typed text is
 * filtered and handed to the caller; when it comes back as value, an effect passes it to the
 * controller. The controller's state then drives the icon, the colour and the message, and a
 * subscription forwards each check to the caller. The check thus follows the value prop, whether
 * it was typed or set by the caller.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { useControllerState, useProvider } from '@/core/providers';
import { apiProvider } from '@/core/api/api-providers';
import { useO } from '@/core/theme';
import { MaterialIcon, OText, Spinner } from '@/core/widgets';

import { usernameFieldText } from './sign-in-input';
import { SignInField } from './sign-in-field';
import { USERNAME_RULE_TEXT, UsernameCheckController, type UsernameCheck } from './username-check-controller';
import { useOwnedController } from '@/core/providers/use-owned-controller';
import { useLatest } from '@/core/utils/use-latest';

/**
 * The username input with its live availability check. The text belongs to the caller; every new check
 * is reported through `onCheck` (also "checking", so a caller's button is off while a check runs).
 */
export function UsernameField({
  value,
  onChangeText,
  onCheck,
  currentUsername = null,
  autoFocus = false,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onCheck: (check: UsernameCheck) => void;
  /**
   * A name equal to this one is reported as unchanged, without a request.
   */
  currentUsername?: string | null;
  autoFocus?: boolean;
}) {
  const o = useO();
  const api = useProvider(apiProvider);
  const controller = useOwnedController(
    () => new UsernameCheckController({ isAvailable: (name) => api.users.usernameAvailable(name), currentUsername }),
  );
  const s = useControllerState(controller);
  // Read at the moment of each report, so a new onCheck function on every render doesn't force a
  // new subscription.
  const report = useLatest(onCheck);
  // Has to stay above the effect that calls textChanged: effects run in order, and the first check
  // of a pre-filled name would otherwise be set before anyone listens.
  useEffect(() => controller.subscribe((next) => report.current(next.check)), [controller, report]);
  useEffect(() => {
    // Runs for the first text too, so that a pre-filled name is checked at once.
    controller.textChanged(value);
  }, [controller, value]);

  // Empty and error get no icon: neither says whether the name is good or bad.
  const suffix =
    s.check === 'checking' ? (
      <View style={{ padding: 14 }}>
        <Spinner testID="username-checking" size={18} stroke={2} color={o.textSecondary} />
      </View>
    ) : s.check === 'available' || s.check === 'unchanged' ? (
      <View style={{ padding: 14 }}>
        <MaterialIcon testID="username-ok" name="check-circle" size={22} color={o.success} />
      </View>
    ) : s.check === 'taken' || s.check === 'invalid' ? (
      <View style={{ padding: 14 }}>
        <MaterialIcon testID="username-bad" name="error" size={22} color={o.danger} />
      </View>
    ) : undefined;
  // A failed check keeps the neutral colour, as danger is reserved for names that are taken or
  // invalid.
  const color =
    s.check === 'available' ? o.success : s.check === 'taken' || s.check === 'invalid' ? o.danger : o.textSecondary;

  return (
    <View style={{ alignItems: 'stretch' }}>
      <SignInField
        testID="username-input"
        value={value}
        onChangeText={(t) => onChangeText(usernameFieldText(t))}
        hint="username"
        autoCapitalize="none"
        autoComplete="off"
        autoFocus={autoFocus}
        keyboardType="default"
        maxLength={32}
        prefix={
          <OText look={{ size: 16, weight: 600, color: o.textSecondary }} style={{ paddingLeft: 20, paddingRight: 2 }}>
            @
          </OText>
        }
        suffix={suffix}
      />
      <OText testID="username-message" look={{ size: 13, color }} style={{ paddingHorizontal: 16, paddingTop: 8 }}>
        {s.message ?? USERNAME_RULE_TEXT}
      </OText>
    </View>
  );
}
