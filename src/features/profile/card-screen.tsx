/*
 * Shows a contact card and offers its link and vCard for copying or sharing. The screen turns the
 * user ID and the two switches into one description of the card wanted; the body uses that as a
 * key to look up the matching controller and draws its error, spinner or card. Flipping a switch
 * therefore changes the key, and a different card is fetched instead of the present one being
 * edited. The same flag that says whether the card is mine also decides the title, the switches,
 * the scanner button and the wording of the shared link.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { bestName, handle } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  ButtonContent,
  EqualRow,
  copyToClipboard,
  EmptyState,
  OAvatar,
  OIcons,
  OQrCode,
  OText,
  OutlinedButton,
  SettingsAppBar,
  SettingsGroup,
  SettingsToggle,
  shareText,
  Spinner,
  TextButton,
  useInsets,
} from '@/core/widgets';

import { cardKey, contactCardProvider, linkWithoutScheme, shareVcard, type CardWanted } from './contact-card-share';
import type { ContactCard } from './profile-models';

export const CARD_FOOTNOTE = 'Your email and phone are only added when you switch them on. Other people never see them.';

/** The text of "Share link": an invitation on my own card, the bare link on anybody else's. */
export const shareLinkText = (url: string, mine: boolean): string => (mine ? `Chat with me on Orvelochat: ${url}` : url);

/**
 * The QR code is drawn from qrPayload while the line beneath it comes from url, so the two are
 * separate fields that may differ. Ownership changes nothing here except the avatar's highlight.
 */
function CardPanel({ card, mine }: { card: ContactCard; mine: boolean }) {
  const o = useO();
  const name = bestName(card.user);
  // An empty handle means there is nothing to show, and its line is then left out entirely so that
  // no gap remains.
  const userHandle = handle(card.user);
  return (
    <View
      testID="card-panel"
      style={{ alignItems: 'center', marginHorizontal: 16, marginTop: 12, paddingVertical: 24, paddingHorizontal: 16, borderRadius: 24, backgroundColor: o.css.surface, borderWidth: 1, borderColor: o.css.divider }}
    >
      <OAvatar name={name} size={72} imageUrl={card.user.avatarUrl} seed={card.user.id} highlighted={mine} />
      <OText testID="card-name" look={{ size: 20, weight: 700, color: o.text, align: 'center' }} lines={2} style={{ marginTop: 12 }}>
        {name}
      </OText>
      {userHandle !== '' ? (
        <OText testID="card-handle" look={{ size: 14, color: o.textSecondary, align: 'center' }} lines={1} style={{ marginTop: 2 }}>
          {userHandle}
        </OText>
      ) : null}
      <View style={{ marginTop: 20 }}>
        <OQrCode data={card.qrPayload} size={200} testID="card-qr" />
      </View>
      <OText testID="card-link" look={{ size: 14, color: o.text, align: 'center' }} style={{ marginTop: 14 }}>
        {linkWithoutScheme(card.url)}
      </OText>
    </View>
  );
}

/**
 * Copying and sharing use the full url, with its scheme, and not the shortened form printed on the
 * panel. For the vCard, page.isShown is handed over as a function, so it can be asked again after
 * the asynchronous share and not just at the tap.
 */
function CardActions({ card, mine }: { card: ContactCard; mine: boolean }) {
  const o = useO();
  const page = usePageHandle();
  return (
    <View style={{ marginHorizontal: 16, marginTop: 16, gap: 12 }}>
      <EqualRow>
        <OutlinedButton
          testID="card-copy"
          accessibilityLabel="Copy link"
          content={<ButtonContent icon={OIcons.copy} label="Copy link" color={o.text} />}
          onPress={() => void copyToClipboard(page.container, card.url, 'Link copied')}
        />
        <OutlinedButton
          testID="card-share-link"
          accessibilityLabel="Share link"
          content={<ButtonContent icon={OIcons.share} label="Share link" color={o.text} />}
          onPress={() => void shareText(page.container, shareLinkText(card.url, mine))}
        />
      </EqualRow>
      <OutlinedButton
        testID="card-share-vcard"
        accessibilityLabel="Share contact card (.vcf)"
        content={<ButtonContent icon="contact-page" label="Share contact card (.vcf)" color={o.text} />}
        onPress={() => void shareVcard(page.container, card, page.isShown)}
      />
    </View>
  );
}

/**
 * The controller is found by cardKey, so each combination of switches has its own state. Moving to
 * a new combination shows that card's state, and never the previous card with the wrong details.
 */
function CardBody({ wanted }: { wanted: CardWanted }) {
  const o = useO();
  const state = useControllerState(useFamily(contactCardProvider, cardKey(wanted)));
  // An error replaces the card only when there is no value; with a value present the card is drawn
  // whatever the error says. The error is already display text, so it goes to the message
  // unchanged.
  if (state.value === null && state.error !== null) {
    return <EmptyState icon="cloud-off" message={state.error} />;
  }
  // No value and no error means the card is still loading. The fixed height gives the spinner its
  // room, since flex would not stretch it inside this scroll view.
  if (state.value === null) {
    return (
      <View testID="card-loading" style={{ height: 320, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={2.6} color={o.textSecondary} />
      </View>
    );
  }
  // Both returns above have ruled out null, so the value can be passed on without a further check.
  return (
    <>
      <CardPanel card={state.value} mine={wanted.mine} />
      <CardActions card={state.value} mine={wanted.mine} />
    </>
  );
}

/**
 * A contact card with its QR code and link, to copy or share, and its vCard to share. Without a user it is my
 * own card, where I choose whether my e-mail address and phone number go onto it; the choice starts off.
 */
export function CardScreen({ userId }: { userId?: string }) {
  const o = useO();
  const insets = useInsets();
  // The switches are kept here and not in the body, so they hold their position while the body
  // shows a spinner. As component state they start at false again each time the screen is mounted.
  const [includeEmail, setIncludeEmail] = useState(false);
  const [includePhone, setIncludePhone] = useState(false);
  const mine = userId === undefined;
  // The switch values go only into the request for my own card; for anybody else the request
  // carries just the user ID.
  const wanted: CardWanted = mine ? { mine, includeEmail, includePhone } : { mine, userId };
  return (
    <View testID="profile-card-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={mine ? 'My QR & card' : 'Share contact'} onBack={() => goBack()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <CardBody wanted={wanted} />
        {mine ? (
          <>
            <SettingsGroup label="On my contact card" footer={CARD_FOOTNOTE}>
              <SettingsToggle testID="card-include-email" icon="alternate-email" title="Include my email" value={includeEmail} onChanged={setIncludeEmail} />
              <SettingsToggle testID="card-include-phone" icon="phone" title="Include my phone number" value={includePhone} onChanged={setIncludePhone} />
            </SettingsGroup>
            <View style={{ alignItems: 'center' }}>
              <TextButton testID="card-scan" icon={OIcons.camera} label="Scan someone's code" onPress={() => router.push('/devices/scan')} />
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}
