import { provider } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';

import type { InAppAlert } from './in-app-alert';

/**
 * The app-wide list of in-app alerts, a stack of which only the newest is drawn. A message banner replaces
 * the banners before it; an alert already listed is not shown again and keeps its timer. A burst of alerts
 * is drawn once per frame.
 */
export class NotifyAlertsController extends Controller<readonly InAppAlert[]> {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    super([]);
    this.disposables.add(() => this.cancelTimers());
  }

  show(alert: InAppAlert, options: { readonly autoHideMs?: number } = {}): void {
    if (this.state.some((a) => a.id === alert.id)) return;
    // Published once a frame: a burst of messages draws one banner, not one per message.
    this.setStateInFrame((list) => [...(alert.kind === 'message' ? list.filter((a) => a.kind !== 'message') : list), alert]);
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
    if (this.state.some((a) => a.id === id)) this.setState((list) => list.filter((a) => a.id !== id));
  }

  clear(): void {
    this.cancelTimers();
    // The function form folds in the alerts still waiting for their frame, so none of them comes back.
    this.setState(() => []);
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
