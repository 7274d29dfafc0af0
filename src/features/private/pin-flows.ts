import type { Container } from '@/core/providers/container';
import { Controller, provider } from '@/core/providers';

import type { PinAttempts } from './pin-attempts';

export type PinFlow =
  | { readonly id: number; readonly kind: 'create'; readonly title: string; readonly settle: (pin: string | null) => void }
  | {
      readonly id: number;
      readonly kind: 'verify';
      readonly title: string;
      readonly check: (pin: string) => Promise<boolean>;
      readonly attempts?: PinAttempts;
      readonly settle: (passed: boolean) => void;
    };

export interface PinFlowsState {
  /** The open flows, the topmost last. */
  readonly flows: readonly PinFlow[];
}

/** The full-screen PIN pages over the app, each settled exactly once (closed, gone back, or done). */
export class PinFlows extends Controller<PinFlowsState> {
  private nextId = 1;

  constructor() {
    super({ flows: [] });
    this.disposables.add(() => {
      for (const flow of this.state.flows) this.dismissFlow(flow);
    });
  }

  create(title: string): Promise<string | null> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.push({ id, kind: 'create', title, settle: (pin) => this.finish(id, () => resolve(pin)) });
    });
  }

  verify(title: string, check: (pin: string) => Promise<boolean>, attempts?: PinAttempts): Promise<boolean> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.push({ id, kind: 'verify', title, check, attempts, settle: (passed) => this.finish(id, () => resolve(passed)) });
    });
  }

  /** Closes the topmost flow as its close button would (back); false when none is open. */
  dismissTop(): boolean {
    const top = this.state.flows.at(-1);
    if (top === undefined) return false;
    this.dismissFlow(top);
    return true;
  }

  private dismissFlow(flow: PinFlow): void {
    if (flow.kind === 'create') flow.settle(null);
    else flow.settle(false);
  }

  private push(flow: PinFlow): void {
    this.setState((s) => ({ flows: [...s.flows, flow] }));
  }

  private finish(id: number, resolve: () => void): void {
    if (!this.state.flows.some((f) => f.id === id)) return;
    this.setState((s) => ({ flows: s.flows.filter((f) => f.id !== id) }));
    resolve();
  }
}

export const pinFlowsProvider = provider(() => new PinFlows(), { name: 'pinFlows' });

/** Asks for a new 4-digit PIN twice on a full-screen page; null when the user closes it or goes back. */
export function showCreatePin(container: Container, title: string): Promise<string | null> {
  return container.read(pinFlowsProvider).create(title);
}

/**
 * Asks for the current PIN on a full-screen page until `check` accepts one (true), or the user closes it or
 * goes back (false). `attempts`, when given, shows the wait after wrong PINs.
 */
export function showVerifyPin(
  container: Container,
  title: string,
  check: (pin: string) => Promise<boolean>,
  attempts?: PinAttempts,
): Promise<boolean> {
  return container.read(pinFlowsProvider).verify(title, check, attempts);
}
