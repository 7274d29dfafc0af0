/*
 * Lets moderators edit a group's automatic moderation and its rules for joining. Both screens
 * share one hook, which reads the group's moderation state and offers a save that sends only the
 * changed key. Controls take their values from that state and keep no copy of their own, so what
 * they show changes when the state does. Text rules go through a prompt first: its answer is
 * parsed, then saved as a whole list. Pulling the page down refreshes the same state.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import type { JsonMap } from '@/core/models/json';
import type { Moderation, ModerationSettings } from '@/core/models/moderation';
import { formatWait, normalizeDomain, parseWordList } from '@/core/models/moderation-texts';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { MaterialIcon, OSwitch, SettingsFootnote, SettingsGroup, SettingsItem } from '@/core/widgets';

import { groupModerationProvider } from './admin-providers';
import { AdminPage, Loaded, PulledList } from './admin-page';
import { promptText } from './kit/prompt-sheet';
import { snackError } from './kit/snack-error';
import { StepperRow, type StepperRowProps } from './kit/stepper-row';

/**
 * Waits in seconds, in rising order. Zero is shown as "Off", and the last step, 86400, is one day.
 */
export const SLOW_MODE_STEPS: readonly number[] = [0, 5, 10, 15, 30, 60, 120, 300, 900, 1800, 3600, 7200, 21600, 86400];
/**
 * Message counts per 10 seconds, with zero shown as "Off".
 */
export const SPAM_STEPS: readonly number[] = [0, 3, 5, 8, 10, 15, 20, 30, 50];
/**
 * At this count the row for adding a question is no longer drawn; the questions already there can
 * still be edited or removed.
 */
export const MAX_JOIN_QUESTIONS = 5;

/** The domains a moderator typed, bare and each once, in the order typed. */
export function allowedDomainsOf(text: string): string[] {
  // Normalizing comes before the Set, so spellings that normalize to the same domain count as one.
  // A Set keeps the place of the first occurrence: a.com, b.com, a.com gives a.com, b.com. Entries
  // left empty by normalizing are dropped.
  return [...new Set(parseWordList(text).map(normalizeDomain).filter((d) => d !== ''))];
}

/** One number rule: a heading, the stepper and what it means. */
function StepperSection({ heading, footer, ...stepper }: StepperRowProps & { heading: string; footer: string }) {
  // The heading and footer go to the group around the stepper; the remaining props pass to
  // StepperRow untouched, so a caller may give either a list of steps or a minimum and maximum.
  return (
    <SettingsGroup label={heading} footer={footer}>
      <View style={{ paddingHorizontal: 16 }}>
        <StepperRow {...stepper} />
      </View>
    </SettingsGroup>
  );
}

/** The group's moderation with its one-key saves: a refusal is shown and the page keeps the saved values. */
function useRulesPage(conversationId: string) {
  const container = useContainer();
  const mounted = useMounted();
  const holder = useFamily(groupModerationProvider, conversationId);
  const state = useControllerState(holder);
  // Read at the moment of the call, because prompts and saves can outlast the page.
  const shown = () => mounted.current;
  const save = (changes: JsonMap): void => {
    // The rejection is handled here, so callers can fire a save from an event handler without
    // awaiting it and without leaving an unhandled promise.
    holder.save(changes).catch((e: unknown) => snackError(container, e, shown));
  };
  return { container, holder, state, save, shown };
}

/**
 * The state type is taken from the hook, so the two cannot drift apart. The children are a
 * function because the rows can be built only from a Moderation value.
 */
function Body({ state, onRefresh, children }: { state: ReturnType<typeof useRulesPage>['state']; onRefresh: () => void; children: (m: Moderation) => ReactNode }) {
  return (
    <PulledList refreshing={false} onRefresh={onRefresh}>
      <Loaded state={state} errorIcon="shield">
        {children}
      </Loaded>
    </PulledList>
  );
}

/** Slow mode, word and link filters, repeats, anti-spam and the warning limit of a group. */
export function AutoModerationScreen({ conversationId }: { conversationId: string }) {
  const { container, holder, state, save, shown } = useRulesPage(conversationId);

  const editWords = async (settings: ModerationSettings) => {
    // The prompt opens with the saved words one per line, a form its own hint allows, so saving
    // without an edit sends the same entries through the parser again.
    const text = await promptText(container, 'Save words', 'spam, scam*, free money', 'Banned words', {
      subtitle: 'One per line or separated by commas. Use a phrase ("free money") or a prefix ("scam*").',
      initial: (settings.bannedWords ?? []).join('\n'),
      maxLength: 4000,
      maxLines: 8,
    });
    // Null means there is no answer to save. An empty text is not null, so it still goes on to be
    // parsed and saved, unlike an empty join question. The page may also have been left while the
    // prompt was open, and then nothing is sent.
    if (text !== null && shown()) save({ banned_words: parseWordList(text) });
  };
  const editDomains = async (settings: ModerationSettings) => {
    const text = await promptText(container, 'Save', 'example.com, docs.example.org', 'Allowed websites', {
      subtitle: 'Links to these sites (and their subdomains) still work.',
      initial: settings.allowedDomains.join(', '),
      maxLength: 2000,
      maxLines: 4,
    });
    // Domains are normalized and made unique before saving, while banned words are only parsed.
    // The saved list replaces the old one, so the prompt has to start from all the present
    // domains.
    if (text !== null && shown()) save({ allowed_domains: allowedDomainsOf(text) });
  };

  return (
    <AdminPage title="Auto-moderation" testID="auto-moderation-screen">
      <Body state={state} onRefresh={() => void holder.refresh()}>
        {({ settings }) => {
          // The list can be undefined, which is treated as no words. The row names at most six of
          // them and shows the full count beside them: nine words give six names and "9".
          const words = settings.bannedWords ?? [];
          // Each control saves just its own key, so changing one rule does not resend the others.
          // The allowed websites row is drawn only while links are blocked; turning the switch off
          // hides the row but sends no change to the list. Slow mode and anti-spam move along
          // fixed, uneven steps, while the warning limit takes a range from 0 to 20.
          return (
            <View>
              <StepperSection
                heading="Slow mode"
                footer="Members wait this long between messages. Admins and moderators skip it."
                testID="slow-mode-stepper"
                label="Time between messages"
                value={settings.slowModeSeconds}
                steps={SLOW_MODE_STEPS}
                format={(s) => (s === 0 ? 'Off' : formatWait(s))}
                onChanged={(v) => save({ slow_mode_seconds: v })}
              />
              <SettingsGroup label="Filters">
                <SettingsItem
                  testID="banned-words-row"
                  title="Banned words"
                  icon="do-not-disturb-on"
                  subtitle={words.length === 0 ? 'None' : words.slice(0, 6).join(', ')}
                  value={words.length > 0 ? String(words.length) : undefined}
                  onPress={() => void editWords(settings)}
                />
                <SettingsItem
                  title="Block links"
                  icon="link-off"
                  subtitle="Stops web links, including short links"
                  trailing={<OSwitch testID="block-links-switch" accessibilityLabel="Block links" value={settings.blockLinks} onChanged={(v) => save({ block_links: v })} />}
                />
                {settings.blockLinks ? (
                  <SettingsItem
                    testID="allowed-sites-row"
                    title="Allowed websites"
                    icon="verified"
                    subtitle={settings.allowedDomains.length === 0 ? 'None' : settings.allowedDomains.join(', ')}
                    onPress={() => void editDomains(settings)}
                  />
                ) : null}
                <SettingsItem
                  title="Block repeated messages"
                  icon="repeat"
                  subtitle="The same text 3 times in a row"
                  trailing={
                    <OSwitch
                      testID="block-repeats-switch"
                      accessibilityLabel="Block repeated messages"
                      value={settings.blockDuplicates}
                      onChanged={(v) => save({ block_duplicates: v })}
                    />
                  }
                />
              </SettingsGroup>
              <StepperSection
                heading="Anti-spam"
                footer="Blocks people who send more than this many messages in 10 seconds."
                testID="spam-stepper"
                label="Messages per 10 seconds"
                value={settings.spamMaxPer10s}
                steps={SPAM_STEPS}
                format={(n) => (n === 0 ? 'Off' : String(n))}
                onChanged={(v) => save({ spam_max_per_10s: v })}
              />
              <StepperSection
                heading="Warnings"
                footer="When someone reaches the limit they are muted for 24 hours and their count resets."
                testID="warn-limit-stepper"
                label="Warnings before auto-mute"
                value={settings.warnLimit}
                min={0}
                max={20}
                format={(n) => (n === 0 ? 'Never' : String(n))}
                onChanged={(v) => save({ warn_limit: v })}
              />
              <SettingsFootnote text="Blocked messages are never stored. The moderation log only records that a message was blocked and why." />
            </View>
          );
        }}
      </Body>
    </AdminPage>
  );
}

/**
 * The index serves only the test id; which question goes is decided by the caller's onPress. The
 * icon of 20 with padding 6 is 32 wide, and the hit slop of 8 on each side makes the touch area
 * 48.
 */
function RemoveQuestion({ onPress, index }: { onPress: () => void; index: number }) {
  const o = useO();
  return (
    <Pressable testID={`remove-question-${index}`} accessibilityRole="button" accessibilityLabel="Remove question" onPress={onPress} hitSlop={8} style={{ padding: 6 }}>
      <MaterialIcon name="close" size={20} color={o.textSecondary} />
    </Pressable>
  );
}

/** Approval of new members, the questions they answer and, in a community, the least level to join. */
export function JoinRulesScreen({ conversationId }: { conversationId: string }) {
  const { container, holder, state, save, shown } = useRulesPage(conversationId);

  // A null index adds a question at the end; a number replaces the one at that position. The list
  // is the one drawn when the row was pressed, and the saved result is built from it.
  const editQuestion = async (questions: readonly string[], index: number | null) => {
    const text = await promptText(container, 'Save question', 'e.g. Why do you want to join?', index === null ? 'New question' : 'Edit question', {
      initial: index === null ? '' : questions[index],
      required: true,
      maxLength: 200,
    });
    // An empty answer is dropped as well as a dismissed prompt, so no blank question is added and
    // an existing one cannot be emptied this way.
    if (text === null || text === '' || !shown()) return;
    // The list belongs to the shared state and is read-only, so the change is made on a copy.
    const next = [...questions];
    // From [A, B], the answer C gives [A, B, C] with a null index and [A, C] with index 1.
    if (index === null) next.push(text);
    else next[index] = text;
    // The key carries the whole list, so the unchanged questions must be sent too.
    save({ join_questions: next });
  };

  return (
    <AdminPage title="Join rules" testID="join-rules-screen">
      <Body state={state} onRefresh={() => void holder.refresh()}>
        {(moderation) => {
          const { settings } = moderation;
          // Questions are drawn only while approval is on; switching it off sends join_approval
          // alone and leaves the list as it is. Removal filters by position, not by text, so of
          // two equal questions only the pressed one goes. The row key joins position and text for
          // the same reason: equal texts still get different keys. The level lock is drawn only
          // for a group that has a community id.
          const questions = settings.joinQuestions;
          return (
            <View>
              <SettingsGroup label="Approval" footer="People who join with a link or from the community wait until a moderator approves them.">
                <SettingsItem
                  title="Approve new members"
                  icon="how-to-reg"
                  trailing={
                    <OSwitch testID="join-approval-switch" accessibilityLabel="Approve new members" value={settings.joinApproval} onChanged={(v) => save({ join_approval: v })} />
                  }
                />
              </SettingsGroup>
              {settings.joinApproval ? (
                <SettingsGroup
                  label={`Questions (${questions.length}/${MAX_JOIN_QUESTIONS})`}
                  footer="Everyone who asks to join answers these. Only moderators see the answers."
                >
                  {questions.map((q, i) => (
                    <SettingsItem
                      key={`${i}-${q}`}
                      testID={`join-question-${i}`}
                      title={q}
                      chevron={false}
                      onPress={() => void editQuestion(questions, i)}
                      trailing={<RemoveQuestion index={i} onPress={() => save({ join_questions: questions.filter((_, j) => j !== i) })} />}
                    />
                  ))}
                  {questions.length < MAX_JOIN_QUESTIONS ? (
                    <SettingsItem testID="add-question" title="Add a question" icon="add" onPress={() => void editQuestion(questions, null)} />
                  ) : null}
                </SettingsGroup>
              ) : null}
              {moderation.communityId !== undefined ? (
                <StepperSection
                  heading="Level lock"
                  footer="Only community members at this level or higher can join. Needs admin rights in the community."
                  testID="min-level-stepper"
                  label="Minimum community level"
                  value={settings.minLevel}
                  min={0}
                  max={100}
                  format={(n) => (n === 0 ? 'Anyone' : `Lv ${n}`)}
                  onChanged={(v) => save({ min_level: v })}
                />
              ) : null}
            </View>
          );
        }}
      </Body>
    </AdminPage>
  );
}
