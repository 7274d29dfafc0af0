/*
 * Draws the settings sections of one group or channel and passes each press to the info page's
 * actions. Whether the chat is a channel decides which sections appear: a group gets the posting,
 * adding and calls sections, a channel shows its owner the admin visibility switch, and both get
 * photo, reactions and links. The components keep no state of their own, so a check mark or switch
 * moves once the parent passes in a changed chat. While busy is true, the rows that send a change
 * take no press.
 */
import { isChannel, isOwner, type Conversation } from '@/core/models/conversation';
import { useO } from '@/core/theme';
import { OIcon, OIcons, OSwitch, SettingsGroup, SettingsItem } from '@/core/widgets';

import { editReactionsPolicy } from '../photo/reactions-policy';
import { changeGroupPhoto } from '../photo/group-photo';
import { editHandle, revokeInvite, updateChat, type InfoPage } from './chat-info-actions';
import { callsRowTitle, publicAddress, reactionsValue } from './chat-info-rules';

function Check() {
  const o = useO();
  return <OIcon data={OIcons.check} size={20} color={o.accent} testID="choice-checked" />;
}

/** One choice of a policy: checked and inert when current, else it sends its value. */
function PolicyRow({ title, current, onPick, busy, testID }: { title: string; current: boolean; onPick: () => void; busy: boolean; testID: string }) {
  // The check mark depends on current alone, so it stays in place while busy makes the row inert.
  // With a postPolicy of 'admins', the "Only admins post" row is checked and cannot be pressed,
  // and the 'everyone' row sends its value unless busy.
  return (
    <SettingsItem
      testID={testID}
      title={title}
      trailing={current ? <Check /> : undefined}
      chevron={false}
      disabled={current || busy}
      onPress={current || busy ? undefined : onPick}
    />
  );
}

/** What the owners and admins of a group or channel change from its info page. */
export function AdminSettings({ chat, page, busy }: { chat: Conversation; page: InfoPage; busy: boolean }) {
  // The ADMINS section needs isOwner as well as a channel. No other role is tested here, so the
  // caller must render this for people who may change the chat.
  const channel = isChannel(chat);
  const noun = channel ? 'channel' : 'group';
  // Gives a row its handler, or undefined while busy, so that a busy row has nothing to call
  // besides being drawn as disabled. The handlers put void before their calls because these return
  // promises that a press does not wait for.
  const idle = (action: () => void) => (busy ? undefined : action);
  // The switch sends the value it is given, while a press on its row sends the opposite of
  // chat.showAdmins; with showAdmins false, both ask for true. The `as const` on the policy pairs
  // keeps 'everyone' and 'admins' as literal types, so the same value can be compared with the
  // chat's policy and sent as the change. The calls row has no onPress and just displays the
  // policy. An undefined publicHandle turns the link row into "Make public" with the private text;
  // otherwise it shows the address built from page.webHost.
  return (
    <>
      <SettingsGroup label={channel ? 'CHANNEL' : 'GROUP'} testID="chat-info-settings">
        <SettingsItem
          testID="chat-info-photo"
          title={`${chat.avatarUrl === undefined ? 'Set' : 'Change'} ${noun} photo`}
          oIcon={OIcons.camera}
          chevron
          disabled={busy}
          onPress={idle(() => void changeGroupPhoto(page.container, chat, page.shown))}
        />
        <SettingsItem
          testID="chat-info-reactions"
          title="Reactions"
          icon="add-reaction"
          value={reactionsValue(chat)}
          chevron
          disabled={busy}
          onPress={idle(() => void editReactionsPolicy(page.container, chat, page.shown))}
        />
      </SettingsGroup>
      {channel && isOwner(chat) ? (
        <SettingsGroup label="ADMINS">
          <SettingsItem
            testID="chat-info-show-admins"
            title="Show admins to subscribers"
            subtitle={chat.showAdmins ? 'Subscribers can see who runs this channel' : "Hidden: subscribers don't see your name or other admins"}
            chevron={false}
            trailing={<OSwitch value={chat.showAdmins} onChanged={busy ? undefined : (v) => void updateChat(page, chat.id, { showAdmins: v })} testID="show-admins-switch" />}
            disabled={busy}
            onPress={idle(() => void updateChat(page, chat.id, { showAdmins: !chat.showAdmins }))}
          />
        </SettingsGroup>
      ) : null}
      {!channel ? (
        <>
          <SettingsGroup label="WHO CAN POST">
            {(
              [
                ['everyone', 'Members can send messages'],
                ['admins', 'Only admins post (members follow)'],
              ] as const
            ).map(([value, title]) => (
              <PolicyRow
                key={value}
                testID={`post-policy-${value}`}
                title={title}
                current={chat.postPolicy === value}
                busy={busy}
                onPick={() => void updateChat(page, chat.id, { postPolicy: value })}
              />
            ))}
          </SettingsGroup>
          <SettingsGroup label="WHO CAN ADD MEMBERS">
            {(
              [
                ['everyone', 'Everyone'],
                ['admins', 'Only admins'],
              ] as const
            ).map(([value, title]) => (
              <PolicyRow
                key={value}
                testID={`add-policy-${value}`}
                title={title}
                current={chat.addPolicy === value}
                busy={busy}
                onPick={() => void updateChat(page, chat.id, { addPolicy: value })}
              />
            ))}
          </SettingsGroup>
          <SettingsGroup label="VOICE AND VIDEO CALLS">
            <SettingsItem testID="chat-info-calls" title={callsRowTitle(chat.callsPolicy)} subtitle="Turned on by Orvelochat" />
          </SettingsGroup>
        </>
      ) : null}
      <SettingsGroup label="LINKS">
        <SettingsItem
          testID="chat-info-handle"
          title={chat.publicHandle !== undefined ? 'Public link' : 'Make public'}
          icon="public"
          subtitle={chat.publicHandle !== undefined ? publicAddress(page.webHost, chat.publicHandle) : 'Private — only people you add or invite can join'}
          chevron
          disabled={busy}
          onPress={idle(() => void editHandle(page, chat))}
        />
        <SettingsItem
          testID="chat-info-revoke"
          title="Revoke invite link"
          icon="link-off"
          subtitle="Turns the link off; a new one is made next time"
          danger
          disabled={busy}
          onPress={idle(() => void revokeInvite(page, chat.id))}
        />
      </SettingsGroup>
    </>
  );
}
