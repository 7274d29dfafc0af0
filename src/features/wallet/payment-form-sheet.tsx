/*
 * Lets a person pick a network, a token and an amount, with a note in request mode, and hands the
 * result back as a draft. The chain and token come first from the props, then from the chips, and
 * the amount stays raw text until submit, where it is parsed with the selected token's decimals.
 * Text that does not parse shows an error and leaves the form open; a parsed amount goes through
 * close to the promise of showPaymentForm. Nothing is sent or signed here.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { SheetField } from '@/core/widgets/text-input/sheet-field';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { FormatError, formatUnits, parseUnits } from './eth-utils';
import { ChainInfo, type ChainToken } from './wallet-models';

export type PaymentFormMode = 'send' | 'request';

/** What the payment form answers: the chain, the token and the amount, exact in the token's smallest units. */
export interface PaymentDraft {
  readonly chain: ChainInfo;
  readonly token: ChainToken;
  /** Canonical decimal text of `units`. */
  readonly amount: string;
  /**
   * With 6 decimals, 1.5 USDC is 1500000n. A bigint is needed because amounts of 18-decimal tokens
   * soon pass what a number holds exactly: 2.5 of one is 2500000000000000000n.
   */
  readonly units: bigint;
  /** Request mode: the trimmed note (possibly empty); send mode: undefined. */
  readonly note?: string;
}

export interface PaymentFormProps {
  readonly mode: PaymentFormMode;
  /** Never empty. */
  readonly chains: readonly ChainInfo[];
  readonly peerName: string;
  readonly initialChainId?: number;
  readonly initialToken?: string;
  readonly initialAmount?: string;
  /** Request mode: the note typed before (a refused request opens the form again with what was typed). */
  readonly initialNote?: string;
  /** Chain, token and amount are fixed (paying a request). */
  readonly locked?: boolean;
  /** Why the form is open again: the refusal of what was sent from it. */
  readonly notice?: string;
}

const DEFAULT_CHAIN_ID = 137;
const DEFAULT_TOKEN = 'USDC';
const NOTE_MAX = 140;
export const SAFETY_FOOTNOTE = 'Orvelochat never asks for your seed phrase or private keys. Your wallet app signs everything.';

/** The token to select on a chain: the one with this symbol, else its first, else its native coin. */
export function pickToken(chain: ChainInfo, symbol: string): ChainToken {
  // The last fallback covers a chain that lists no tokens. It has no address, as a native coin has
  // no token contract, and 18 decimals are assumed for any such coin.
  return ChainInfo.token(chain, symbol) ?? chain.tokens[0] ?? { symbol: chain.nativeSymbol, decimals: 18 };
}

/** The chain a form opens on: the given one, else Polygon, else the first listed. */
export function firstChain(chains: readonly ChainInfo[], initialChainId: number | undefined): ChainInfo {
  const wanted = initialChainId ?? DEFAULT_CHAIN_ID;
  // An id that is not listed falls through to the first chain, not to Polygon: with Base and
  // Polygon listed and id 5 given, Base is chosen. The default id counts only when no id was
  // given.
  return chains.find((c) => c.chainId === wanted) ?? chains[0];
}

/** Only digits and decimal points can be typed into an amount. */
const amountChars = (text: string) => text.replace(/[^0-9.,]/g, '');

function FormLabel({ text }: { text: string }) {
  const o = useO();
  return (
    <OText look={{ size: 12, weight: 700, letterSpacing: 0.72, color: o.textSecondary }} style={{ marginTop: 18, marginBottom: 8 }}>
      {text.toUpperCase()}
    </OText>
  );
}

function Chips({ children }: { children: React.ReactNode }) {
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>{children}</View>;
}

export function PaymentFormSheet({ close, ...props }: PaymentFormProps & { close: SheetClose<PaymentDraft | null> }) {
  const o = useO();
  const { mode, chains, peerName, locked = false } = props;
  // The initializers run on the first render only, so later changes of the initial props do not
  // overwrite what was picked or typed.
  const [chain, setChain] = useState(() => firstChain(chains, props.initialChainId));
  // Reads the chain's state from the line above, which therefore has to be declared first.
  const [token, setToken] = useState(() => pickToken(chain, props.initialToken ?? DEFAULT_TOKEN));
  const [amount, setAmount] = useState(props.initialAmount ?? '');
  const [note, setNote] = useState(props.initialNote ?? '');
  const [error, setError] = useState<string | null>(null);

  // Keeps the typed amount, since submit parses it with the new token's decimals. The error goes
  // because it may hold only for the old token, such as too many decimal places.
  const chooseChain = (next: ChainInfo) => {
    setChain(next);
    setToken(pickToken(next, token.symbol));
    setError(null);
  };
  // Parses and formats before closing, so a draft with an unusable amount never leaves the form.
  const submit = () => {
    let units: bigint;
    let text: string;
    try {
      units = parseUnits(amount, token.decimals);
      // Formatted back from the units, so that the draft's text and its number agree: "2.50" and
      // "1,5" become "2.5" and "1.5".
      text = formatUnits(units, token.decimals);
    } catch (e) {
      // Only a FormatError is treated as a bad amount and has its message shown; any other error
      // is passed on instead of being hidden under the field.
      if (!(e instanceof FormatError)) throw e;
      setError(e.message);
      return;
    }
    // In send mode the note key is left out altogether, not set to undefined.
    close({
      chain,
      token,
      amount: text,
      units,
      ...(mode === 'request' ? { note: note.trim() } : {}),
    });
  };

  return (
    <ScrollView testID="payment-form" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: 22, paddingBottom: 22 }}>
      <SheetHeading look={{ size: 18, weight: 700, color: o.text }} lines={2}>
        {`${mode === 'send' ? 'Send crypto to' : 'Request payment from'} ${peerName}`}
      </SheetHeading>
      {props.notice !== undefined ? (
        <OText testID="payment-form-notice" role="alert" look={{ size: 13.5, lineHeight: 1.4, color: o.danger }} style={{ marginTop: 10 }}>
          {props.notice}
        </OText>
      ) : null}
      <FormLabel text="Network" />
      <Chips>
        {chains.map((c) => (
          <OChip
            key={c.chainId}
            testID={`payment-chain-${c.chainId}`}
            label={c.name}
            selected={c.chainId === chain.chainId}
            onPress={locked ? undefined : () => chooseChain(c)}
          />
        ))}
      </Chips>
      <FormLabel text="Token" />
      <Chips>
        {chain.tokens.map((t) => (
          <OChip
            key={t.symbol}
            testID={`payment-token-${t.symbol}`}
            label={t.symbol}
            selected={t.symbol === token.symbol}
            onPress={
              locked
                ? undefined
                : () => {
                    setToken(t);
                    setError(null);
                  }
            }
          />
        ))}
      </Chips>
      <FormLabel text="Amount" />
      <SheetField
        testID="payment-amount"
        accessibilityLabel="Amount"
        value={amount}
        onChangeText={(text) => {
          // The filter runs before the state is set, so other characters do not stay in the
          // controlled field: "1a.-5e" becomes "1.5". A comma is kept, as a decimal separator.
          setAmount(amountChars(text));
          setError(null);
        }}
        onSubmitEditing={submit}
        placeholder="0.00"
        keyboardType="decimal-pad"
        inputMode="decimal"
        editable={!locked}
        autoFocus={!locked}
        textStyle={{ fontSize: 24, fontWeight: '700', minWidth: 0 }}
        trailing={
          <OText look={{ size: 16, weight: 600, color: o.textSecondary }} style={{ paddingHorizontal: 14 }}>
            {token.symbol}
          </OText>
        }
      />
      {error !== null ? (
        <OText testID="payment-amount-error" role="alert" look={{ size: 12.5, color: o.danger }} style={{ marginTop: 6 }}>
          {error}
        </OText>
      ) : null}
      {mode === 'request' ? (
        <>
          <FormLabel text="Note (optional)" />
          <SheetField
            testID="payment-note"
            accessibilityLabel="Note"
            value={note}
            onChangeText={setNote}
            placeholder="What is it for?"
            autoCapitalize="sentences"
            maxLength={NOTE_MAX}
          />
        </>
      ) : null}
      <FilledButton testID="payment-submit" label={mode === 'send' ? 'Review' : 'Send request'} onPress={submit} style={{ marginTop: 22 }} />
      <OText look={{ size: 12, lineHeight: 1.4, color: o.textSecondary, align: 'center' }} style={{ marginTop: 12 }}>
        {SAFETY_FOOTNOTE}
      </OText>
    </ScrollView>
  );
}

/** The payment form in a bottom sheet: the draft, or null when dismissed. */
export function showPaymentForm(container: Container, props: PaymentFormProps): Promise<PaymentDraft | null> {
  // A refused amount does not call close, so the promise stays pending until a draft is accepted
  // or the sheet is dismissed.
  return openSheet<PaymentDraft | null>(container, (close) => <PaymentFormSheet {...props} close={close} />, null);
}
