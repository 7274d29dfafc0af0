import { ApiException } from '@/core/api/api-exception';
import { Controller } from '@/core/providers/controller';

import type { BusinessProApi } from './business-pro-api';
import { hoursBody, hoursFormOf, hoursRefusalText, type DayHours, type DayKey, type HoursForm } from './hours-form';
import { parseBusinessHours } from './inbox-models';

export interface HoursState {
  readonly form: HoursForm;
  readonly loading: boolean;
  /** The message of a failed load; the form then holds none of the stored hours and cannot be saved. */
  readonly loadError?: string;
  readonly saving: boolean;
}

export const HOURS_SAVED = 'Hours saved';

/** "Save" reacts once the stored hours are loaded and while no save runs. */
export const canSaveHours = (s: HoursState): boolean => !s.loading && s.loadError === undefined && !s.saving;

/** The hours screen's form: the stored hours loaded once, edited, checked and saved. */
export class HoursController extends Controller<HoursState> {
  constructor(
    private readonly api: Pick<BusinessProApi, 'businessHours' | 'saveBusinessHours'>,
    private readonly bid: string,
    /** Called after a save, so the open status elsewhere follows. */
    private readonly saved: () => void,
  ) {
    super({ form: hoursFormOf(parseBusinessHours({})), loading: true, saving: false });
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.setState((s) => ({ ...s, loading: true, loadError: undefined }));
    try {
      const hours = await this.api.businessHours(this.bid);
      this.setState((s) => ({ ...s, form: hoursFormOf(hours), loading: false }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState((s) => ({ ...s, loading: false, loadError: e.message }));
    }
  }

  edit(change: Partial<Omit<HoursForm, 'days'>>): void {
    this.setState((s) => ({ ...s, form: { ...s.form, ...change } }));
  }

  editDay(day: DayKey, change: Partial<DayHours>): void {
    this.setState((s) => ({ ...s, form: { ...s.form, days: { ...s.form.days, [day]: { ...s.form.days[day], ...change } } } }));
  }

  /** Checks and saves the form; answers the snack to show, or null while "Save" does not react. */
  async save(): Promise<string | null> {
    if (!canSaveHours(this.state)) return null;
    const checked = hoursBody(this.state.form);
    if ('refused' in checked) return checked.refused;
    const { hours, timezone, awayEnabled, awayMessage } = checked.body;
    this.setState((s) => ({ ...s, saving: true }));
    try {
      await this.api.saveBusinessHours(this.bid, hours, timezone, awayEnabled, awayMessage);
      this.saved();
      return HOURS_SAVED;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return hoursRefusalText(e);
    } finally {
      this.setState((s) => ({ ...s, saving: false }));
    }
  }
}
