import { provider } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';

import type { InAppAlert } from './in-app-alert';

/**
 * The app-wide list of in-app alerts, a stack of which only the newest is drawn. A message banner replaces
 * the banners before it; an alert already listed is not shown again and keeps its timer.
 */
export class NotifyAlertsController extends Controller<readonly InAppAlert[]> {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    super([]);
    this.disposables.add(() => this.cancelTimers());
  }

  show(alert: InAppAlert, options: { readonly autoHideMs?: number } = {}): void {
    if (this.state.some((a) => a.id === alert.id)) return;
    const kept = alert.kind === 'message' ? this.state.filter((a) => a.kind !== 'message') : this.state;
    this.setState([...kept, alert]);
    const { autoHideMs } = options;
    if (autoHideMs === undefined) return;
    this.cancelTimer(alert.id);
    this.timers.set(
      alert.id,
      setTimeout(() => this.dismiss(alert.id), autoHideMs),
    );
  }

  dismiss(id: string): void {
    this.cancelTimer(id);
    if (this.state.some((a) => a.id === id)) this.setState(this.state.filter((a) => a.id !== id));
  }

  clear(): void {
    this.cancelTimers();
    this.setState([]);
  }

  private cancelTimer(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private cancelTimers(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

export const notifyAlertsProvider = provider(() => new NotifyAlertsController(), { name: 'notifyAlerts' });
