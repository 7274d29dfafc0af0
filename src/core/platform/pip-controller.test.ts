/** @jest-environment node */
import { absentPip, ScriptedPipChannel } from './pip-channel';
import { PipController, type PipOwner } from './pip-controller';

/**
 * Enabled, owner, width, height of one `setAuto` call; a size left out arrives as undefined and
 * falls back to 16 × 9.
 */
type Step = readonly [boolean, PipOwner, number?, number?];

describe('PipController.setAuto', () => {
  // The last entry of the controller's map decides the ratio. An owner is deleted before it is set
  // again, so 'player' registering at 21 × 9 after 'call' moves behind it and its size is the one
  // sent.
  it.each<[string, readonly Step[], readonly string[]]>([
    [
      'the call’s ratio wins while it is registered, then the player’s comes back',
      [[true, 'player', 1920, 1080], [true, 'call', 9, 16], [false, 'call']],
      ['true:1920x1080', 'true:9x16', 'true:1920x1080'],
    ],
    ['withdrawing the last owner turns it off at 16 × 9', [[true, 'player', 1920, 1080], [false, 'player']], ['true:1920x1080', 'false:16x9']],
    ['withdrawing an owner that never registered sends nothing', [[false, 'browser']], []],
    ['the same owner with the same size again sends nothing', [[true, 'player'], [true, 'player']], ['true:16x9']],
    [
      'an owner registering again with a new size moves to the front',
      [[true, 'player', 4, 3], [true, 'call', 9, 16], [true, 'player', 21, 9]],
      ['true:4x3', 'true:9x16', 'true:21x9'],
    ],
    ['browser without a size asks for 16 × 9', [[true, 'browser']], ['true:16x9']],
  ])('%s', async (_name, steps, sent) => {
    const channel = new ScriptedPipChannel();
    const pip = new PipController(channel);
    // `sent` holds just the calls that reached the channel, so a step that changes neither the
    // wish nor the ratio leaves no entry.
    for (const [enabled, owner, width, height] of steps) await pip.setAuto(enabled, { owner, width, height });
    expect(channel.sent).toEqual(sent);
  });

  it('names the most recent owner', async () => {
    const pip = new PipController(new ScriptedPipChannel());
    expect(pip.owner).toBeNull();
    await pip.setAuto(true, { owner: 'browser' });
    // Without options the owner is 'player', registered here after 'browser'; the withdrawal below
    // removes that one alone.
    await pip.setAuto(true);
    expect(pip.owner).toBe('player');
    await pip.setAuto(false);
    expect(pip.owner).toBe('browser');
  });
});

describe('PipController.enter and the window', () => {
  it('answers false without picture-in-picture, and when the platform fails', async () => {
    expect(await new PipController(absentPip).enter()).toBe(false);
    const failing = new ScriptedPipChannel();
    failing.failing = true;
    const pip = new PipController(failing);
    expect(await pip.enter()).toBe(false);
    // The scripted channel throws here too, and the controller swallows it, so the promise still
    // resolves.
    await expect(pip.setAuto(true)).resolves.toBeUndefined();
  });

  it('follows the system’s reports of entering and leaving', async () => {
    const channel = new ScriptedPipChannel();
    const pip = new PipController(channel);
    expect(await pip.enter()).toBe(true);
    // The state comes from the channel's report, which the scripted `enter` emits before it
    // answers, not from the answer itself.
    expect(pip.state).toBe(true);
    channel.report(false);
    expect(pip.state).toBe(false);
  });
});
