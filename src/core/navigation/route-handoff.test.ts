/** @jest-environment node */
import { RouteHandoff } from './route-handoff';

describe('RouteHandoff', () => {
  it('pushes the page, hands it the arguments and resolves with its answer once', async () => {
    const push = jest.fn();
    const handoff = new RouteHandoff<{ n: number }, string>('/page', push);
    const args = { n: 1 };
    // A promise's executor runs at once, so the push has happened and the arguments are in place
    // before `open` returns; the checks below need no await.
    const answer = handoff.open(args);
    expect(push).toHaveBeenCalledWith('/page');
    expect(handoff.args()).toBe(args);
    handoff.settle(args, 'done');
    // The first `settle` cleared the current hand-over, so this one finds nothing to answer.
    handoff.settle(args, 'again');
    await expect(answer).resolves.toBe('done');
    expect(handoff.args()).toBeUndefined();
  });

  it('settles an overtaken wait with nothing and ignores the old page leaving later', async () => {
    const handoff = new RouteHandoff<{ n: number }, string>('/page', () => undefined);
    const first = { n: 1 };
    const second = { n: 2 };
    const overtaken = handoff.open(first);
    // Opening again resolves the first wait with undefined before the second takes its place.
    const current = handoff.open(second);
    await expect(overtaken).resolves.toBeUndefined();
    // Arguments are compared by identity, so the page opened with `first` can't answer the wait
    // that belongs to `second`.
    handoff.settle(first, 'late');
    expect(handoff.args()).toBe(second);
    handoff.settle(second, 'ok');
    await expect(current).resolves.toBe('ok');
  });

  it('pushes the path made from the arguments', () => {
    const push = jest.fn();
    const handoff = new RouteHandoff<{ id: string }, string>((args) => `/items/${args.id}`, push);
    void handoff.open({ id: 'a7' });
    expect(push).toHaveBeenCalledWith('/items/a7');
  });
});
