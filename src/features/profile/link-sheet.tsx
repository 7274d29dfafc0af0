/*
 * Asks for a web address and its kind in a sheet and gives back the finished link. While the
 * address is typed the kind is guessed from it, until a chip is tapped. Saving normalizes the
 * address, checks it, and either shows the problem under the field or closes the sheet with the
 * link. The sheet stores nothing itself; the caller gets the result from the promise of
 * `showLinkSheet`.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { FilledButton, OChip, openSheet, SheetTitle } from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { SignInField } from '@/features/auth/views';

import { guessSocialLinkKind, normalizeSocialLink, socialLinkLabel, validateSocialLink, type SocialLink } from './social-link';

/** The kinds offered, in chip order. */
export const LINK_KINDS = ['website', 'instagram', 'x', 'tiktok', 'youtube', 'linkedin', 'github', 'facebook', 'telegram', 'spotify', 'other'] as const;

/**
 * `link` only fills in the starting values; the result is a new object, and the given link is left
 * unchanged.
 */
function LinkSheet({ link, close }: { link?: SocialLink; close: (result: SocialLink | null) => void }) {
  const keyboard = useKeyboardInset();
  const [url, setUrl] = useState(link?.url ?? '');
  const [kind, setKind] = useState(link?.kind ?? 'website');
  // Starts false for an existing link too, so changing its address guesses the kind anew, even
  // over the stored one.
  const [chosen, setChosen] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const change = (text: string) => {
    setUrl(text);
    if (!chosen) setKind(guessSocialLinkKind(text));
  };
  const save = () => {
    // The normalized text is both what is checked and what is saved, so the result can differ from
    // what was typed.
    const normalized = normalizeSocialLink(url);
    const problem = validateSocialLink(normalized);
    // On a problem the sheet stays open with the typed text in place, ready to be corrected.
    if (problem !== undefined) setError(problem);
    else close({ kind, url: normalized });
  };

  return (
    <View testID="link-sheet" style={{ paddingBottom: 16 + keyboard }}>
      <SheetTitle title={link === undefined ? 'Add a link' : 'Edit link'} />
      <View style={{ paddingHorizontal: 16, marginTop: 8 }}>
        <SignInField
          testID="link-url"
          value={url}
          onChangeText={change}
          hint="https://instagram.com/yourname"
          keyboardType="url"
          inputMode="url"
          autoCapitalize="none"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={save}
          error={error}
          errorTestID="link-error"
        />
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, marginTop: 14 }}>
        {LINK_KINDS.map((k) => (
          <OChip
            key={k}
            testID={`link-kind-${k}`}
            label={socialLinkLabel(k)}
            selected={kind === k}
            onPress={() => {
              setKind(k);
              // From here on typing no longer changes the kind, for as long as this sheet is open.
              setChosen(true);
            }}
          />
        ))}
      </View>
      <View style={{ paddingHorizontal: 16, marginTop: 16 }}>
        <FilledButton testID="link-save" label="Save" onPress={save} />
      </View>
    </View>
  );
}

/** Adds a link (none given) or edits one; gives the link as saved, or null when the sheet is dismissed. */
export function showLinkSheet(container: Container, link?: SocialLink): Promise<SocialLink | null> {
  // The final null is what a dismissed sheet gives, which lets the caller tell it from a saved
  // link.
  return openSheet<SocialLink | null>(container, (close) => <LinkSheet link={link} close={close} />, null);
}
