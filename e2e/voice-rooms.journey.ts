import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, atWidthsOf, createUser, postAs, signedIn } from './shell-support';
import { byTestId } from './sign-in-support';
import { setMode } from './wallpaper-support';

/**
 * The stand-in's media rooms carry who is in a room and who may speak, but no sound: the journey follows the
 * stage, hands and controls.
 */
export default [
  journey('a voice room: started from chat info, found in Calls, a hand raised and invited to speak, minimised and closed', async ({ page, baseUrl, screenshot }) => {
    const [admin, member] = await Promise.all([createUser(baseUrl, 'voiceadmin'), createUser(baseUrl, 'voicemember')]);
    const group = String((await postAs(baseUrl, admin, '/conversations/group', { title: 'Hill walkers', member_ids: [member.id] })).id);

    await withSecondBrowser(page, async (other) => {
      await signedIn(other, baseUrl, member);
      await setMode(other, baseUrl, 'dark', `${baseUrl}/calls`);
      await byTestId(other, 'calls-segments').getByText('Meetings').click();
      await waitForTestId(other, 'meetings-pane');

      await signedIn(page, baseUrl, admin);
      await page.goto(`${baseUrl}/chat/${group}/info`);
      await byTestId(page, 'chat-info-voice-rooms').click();
      await byTestId(page, 'voice-rooms-sheet').getByText('No rooms yet. Start one and others can drop in any time.').waitFor();
      await atWidths(page, screenshot, 'voice-rooms-sheet-light');
      await byTestId(page, 'voice-new').click();
      await byTestId(page, 'voice-title').fill('Lounge');
      await byTestId(page, 'voice-create').click();
      await byTestId(page, 'voice-room').waitFor();
      await byTestId(page, 'voice-subtitle').getByText('1 in the room').waitFor();

      // The member finds the room among Calls' meetings, joins as a listener and raises a hand.
      await byTestId(other, 'meetings-pane').getByText('Lounge').click();
      await byTestId(other, 'voice-room').waitFor();
      await byTestId(other, 'voice-hand').getByText('Raise hand').click();
      await byTestId(other, 'voice-hand').getByText('Lower hand').waitFor();
      await byTestId(page, 'voice-room').getByText('LISTENING · 1 · 1 ✋').waitFor();
      await atWidths(page, screenshot, 'voice-room-hand-light');

      // The admin invites them to speak; they get the microphone.
      await byTestId(page, `voice-person-${member.id}`).click();
      await byTestId(page, 'voice-person-sheet').getByText('Listener · Hand raised').waitFor();
      // The notice shows for a few seconds only: watched for from before the tap.
      const toldToSpeak = other.getByText("You're on stage. Tap the mic to talk.").first().waitFor();
      await byTestId(page, 'voice-action-stage').click();
      await byTestId(other, 'voice-mic').waitFor();
      await toldToSpeak;
      await byTestId(page, 'voice-stage').getByText('voicemember').waitFor();
      await atWidthsOf(other, screenshot, 'voice-room-stage-dark');

      // Minimised, the room waits behind the strip; a tap returns.
      await byTestId(page, 'voice-minimise').click();
      await byTestId(page, 'live-room-banner-text').getByText('Lounge · tap to return').waitFor();
      await atWidths(page, screenshot, 'voice-banner-light');
      await byTestId(page, 'live-room-banner').click();
      await byTestId(page, 'voice-room').waitFor();
      await byTestId(page, 'live-room-banner').waitFor({ state: 'detached' });

      // Closing the room ends it on both sides.
      await byTestId(page, 'voice-menu').click();
      await byTestId(page, 'voice-menu-close').click();
      await page.getByText('Close "Lounge"?').waitFor();
      await byTestId(page, 'confirm-action').click();
      // The closer's own end text gives way to the room's when the room's closing reaches them after the answer.
      await byTestId(page, 'voice-end-text').getByText(/^(You closed the room\.|This room was closed\.)$/).waitFor();
      await byTestId(other, 'voice-end-text').getByText('This room was closed.').waitFor();
      await atWidthsOf(other, screenshot, 'voice-closed-dark');
    });
  }),
  journey('a voice room: listed in Calls for a member who opens the app later, and a speaker who reloads leaves the stage', async ({ page, baseUrl }) => {
    const [admin, member] = await Promise.all([createUser(baseUrl, 'voicehost'), createUser(baseUrl, 'voicereload')]);
    const group = String((await postAs(baseUrl, admin, '/conversations/group', { title: 'Night owls', member_ids: [member.id] })).id);

    await signedIn(page, baseUrl, admin);
    await page.goto(`${baseUrl}/chat/${group}/info`);
    await byTestId(page, 'chat-info-voice-rooms').click();
    await byTestId(page, 'voice-new').click();
    await byTestId(page, 'voice-title').fill('Den');
    await byTestId(page, 'voice-create').click();
    await byTestId(page, 'voice-subtitle').getByText('1 in the room').waitFor();

    await withSecondBrowser(page, async (other) => {
      // The member starts the app after the room opened: Calls' meetings list it all the same.
      await signedIn(other, baseUrl, member);
      await other.goto(`${baseUrl}/calls`);
      await byTestId(other, 'calls-segments').getByText('Meetings').click();
      await byTestId(other, 'meetings-pane').getByText('Den').click();
      await byTestId(page, 'voice-subtitle').getByText('2 in the room').waitFor();
      await byTestId(page, `voice-person-${member.id}`).click();
      await byTestId(page, 'voice-action-stage').click();
      await byTestId(other, 'voice-mic').waitFor();
      await byTestId(page, 'voice-stage').getByText('voicereload').waitFor();

      // The reload drops the member's media connection; the others see them gone soon after.
      await other.reload();
      await byTestId(page, 'voice-subtitle').getByText('1 in the room').waitFor({ timeout: 10_000 });
      await byTestId(page, 'voice-stage').getByText('voicereload').waitFor({ state: 'detached', timeout: 10_000 });

      // The reloaded page offers the room again and joins only when asked; the others see the member back once.
      await byTestId(other, 'voice-end-text').getByText('Not in a voice room', { exact: true }).waitFor();
      await byTestId(other, 'voice-closed').getByText('1 speaking · 0 listening', { exact: true }).waitFor();
      await byTestId(other, 'voice-rejoin').click();
      await byTestId(other, 'voice-subtitle').getByText('2 in the room', { exact: true }).waitFor();
      await byTestId(other, 'voice-hand').waitFor();
      await byTestId(page, 'voice-subtitle').getByText('2 in the room', { exact: true }).waitFor();
      await byTestId(page, 'voice-room').getByText('LISTENING · 1', { exact: true }).waitFor();
      const seen = await byTestId(page, `voice-person-${member.id}`).count();
      if (seen !== 1) throw new Error(`The others see the member ${seen} times`);
      await byTestId(other, 'voice-leave').click();
      await byTestId(page, 'voice-subtitle').getByText('1 in the room', { exact: true }).waitFor();
    });
  }),
];
