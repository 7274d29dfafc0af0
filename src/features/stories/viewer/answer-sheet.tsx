/*
 * Asks for a typed answer in a bottom sheet and reports whether one was sent. showAnswerSheet
 * opens the sheet and passes in the sender; AnswerSheet holds the text, calls the sender with it
 * trimmed, and closes with true only after the sender reports success.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { BusyButton } from '@/core/widgets/buttons';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { OText } from '@/core/widgets/o-text';
import { CompactField } from '@/core/widgets/text-input/compact-field';
import { SheetTitle } from '@/core/widgets/sheet-title';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

/**
 * Limits the field and is also the total shown by the counter.
 */
export const MAX_ANSWER_CHARS = 200;

/** Sends the trimmed answer; true once it went. */
export type AnswerSender = (text: string) => Promise<boolean>;

function AnswerSheet({ prompt, send, close }: { prompt: string; send: AnswerSender; close: SheetClose<boolean> }) {
  const o = useO();
  const keyboard = useKeyboardInset();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      close(false);
      return;
    }
    setBusy(true);
    // The busy state ends whether the sender resolves or rejects. A false result leaves the sheet
    // open with the text intact for another try.
    const sent = await send(trimmed).finally(() => setBusy(false));
    if (sent) close(true);
  };
  // The counter measures the raw text, blanks included: "  hi " shows 5/200 though "hi" is what
  // gets sent. The keyboard's height is added to the bottom padding so the button stays above it.
  return (
    <View testID="answer-sheet" style={{ paddingHorizontal: 20, paddingBottom: 20 + keyboard, gap: 12 }}>
      <SheetTitle title={prompt} subtitle="Only they see your answer." />
      <CompactField testID="answer-text" value={text} onChangeText={setText} placeholder="Type your answer" maxLength={MAX_ANSWER_CHARS} multiline autoFocus />
      <OText look={{ size: 12, color: o.textSecondary, align: 'right' }}>{`${text.length}/${MAX_ANSWER_CHARS}`}</OText>
      <BusyButton testID="answer-send" label="Send" busy={busy} onPress={() => void submit()} />
    </View>
  );
}

/**
 * The answer sheet of a question sticker: a blank answer sends nothing; a failed one stays in the field. True
 * when an answer went; dismissing gives false.
 */
export function showAnswerSheet(container: Container, prompt: string, send: AnswerSender): Promise<boolean> {
  return openSheet<boolean>(container, (close) => <AnswerSheet prompt={prompt} send={send} close={close} />, false);
}
