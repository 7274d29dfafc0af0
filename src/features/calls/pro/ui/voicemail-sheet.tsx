/*
 * Records a voicemail and delivers it into the chat of the call. A VoicemailController made when
 * the sheet mounts does the work: it gets a recorder, a function that uploads and posts the note,
 * and the sheet's close. The view only draws the controller's stage and turns presses into start,
 * send or cancel. One round button serves for both recording and sending, and what it does follows
 * from the stage and from whether a recording was kept.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { apiProvider } from '@/core/api/api-providers';
import { uuidV4 } from '@/core/platform/random';
import { useControllerState, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { TextButton } from '@/core/widgets/buttons';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { Spinner } from '@/core/widgets/spinner';
import { SheetHeading } from '@/core/widgets/sheet-title';
import { voiceRecorderFactoryProvider } from '@/features/chats';
import { voiceNoteMeta, type VoiceNote } from '@/features/chats/views';

import { callsProApiProvider } from '../calls-pro-api';
import { recordingLine, VoicemailController } from '../voicemail';

/**
 * Everything needed to address the voicemail: the ids go with the request, while the name is only
 * used in the heading.
 */
interface VoicemailTarget {
  readonly callId: string;
  readonly conversationId: string;
  readonly name: string;
}

/** Uploads the recording and posts it into the chat, marked as the call's voicemail. */
function deliverer(container: Container, target: VoicemailTarget): (note: VoiceNote) => Promise<void> {
  return async (note) => {
    // The upload has to come first, because the message refers to the stored file by media.id. If
    // it fails, the error goes to the caller and nothing is posted.
    const media = await container.read(apiProvider).media.upload(note.path, note.name, note.mime);
    await container.read(callsProApiProvider).sendVoicemail(target.callId, uuidV4(), target.conversationId, media.id, voiceNoteMeta(note));
  };
}

function VoicemailSheet({ container, target, close }: { container: Container; target: VoicemailTarget; close: SheetClose<boolean> }) {
  const o = useO();
  // The initializer runs once per mount, so later renders keep the same controller and with it the
  // recording in progress. Creating it in the body would make a new recorder at every render.
  const [controller] = useState(() => {
    const made: VoicemailController = new VoicemailController({
      recorder: container.read(voiceRecorderFactoryProvider)(),
      deliver: deliverer(container, target),
      // made is still unassigned while the constructor runs, so this function may only be called
      // after it has returned. That reference to itself is also why made has a written type, which
      // TypeScript could not infer here.
      shown: () => !made.disposed,
      close,
    });
    return made;
  });
  // The outer function is the effect and the inner one its cleanup, so nothing happens on mount,
  // and the controller is disposed when the sheet goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  const { stage, elapsedMs, error, kept } = useControllerState(controller);
  // Every stage other than recording and sending shows the hint, also when an error is displayed
  // below it.
  const status = stage === 'recording' ? recordingLine(elapsedMs) : stage === 'sending' ? 'Sending…' : 'Up to 2 minutes. It arrives in your chat.';
  // Decides what the button does as well as its label, icon and colour. When idle with nothing
  // kept, it starts a recording; when idle with a kept one, it sends that instead of recording
  // again. While sending it is false, but the button is disabled then.
  const sends = stage === 'recording' || (stage === 'idle' && kept);
  return (
    <View testID="voicemail-sheet" style={{ paddingHorizontal: 20, paddingBottom: 16, alignItems: 'center' }}>
      <SheetHeading look={{ size: 20, weight: 700, color: o.text, align: 'center' }} lines={2}>
        {`Voicemail for ${isolateBidi(target.name)}`}
      </SheetHeading>
      <OText testID="voicemail-status" look={{ size: 15, color: o.textSecondary, align: 'center' }} style={{ marginTop: 6, fontVariant: ['tabular-nums'] }}>
        {status}
      </OText>
      {error !== null ? (
        <OText testID="voicemail-error" look={{ size: 14, lineHeight: 1.4, color: o.danger, align: 'center' }} style={{ marginTop: 8 }}>
          {error}
        </OText>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 20 }}>
        <View style={{ width: 64, alignItems: 'flex-start', opacity: stage === 'sending' ? 0.4 : 1 }}>
          <TextButton testID="voicemail-cancel" label="Cancel" color={o.textSecondary} onPress={stage === 'sending' ? undefined : () => void controller.cancel()} />
        </View>
        <Pressable
          testID="voicemail-button"
          accessibilityRole="button"
          accessibilityLabel={stage === 'sending' ? 'Sending' : sends ? 'Send voicemail' : 'Record voicemail'}
          disabled={stage === 'sending'}
          onPress={() => void (sends ? controller.send() : controller.start())}
          style={{
            width: 72,
            height: 72,
            borderRadius: 36,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: sends || stage === 'sending' ? o.css.danger : o.css.accent,
          }}
        >
          {stage === 'sending' ? (
            <Spinner size={26} stroke={2.6} color={0xffffffff} />
          ) : (
            <OIcon data={sends ? OIcons.send : OIcons.mic} size={30} color={sends ? 0xffffffff : o.onAccent} />
          )}
        </Pressable>
        <View style={{ width: 64 }} />
      </View>
    </View>
  );
}

/**
 * The recorder of a voicemail for a call nobody answered; true once it was sent. Only Cancel, a sent voicemail
 * or the back button close it.
 */
export function showVoicemailSheet(container: Container, callId: string, conversationId: string, name: string): Promise<boolean> {
  const target = { callId, conversationId, name };
  // With dismissible off, a stray tap outside can't throw a recording away. The false before it
  // stands for a sheet that ends without a voicemail sent.
  return openSheet<boolean>(container, (close) => <VoicemailSheet container={container} target={target} close={close} />, false, { dismissible: false });
}
