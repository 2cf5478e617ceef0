import { registry } from '../kernel';
import { Till } from '../models/till';
import { platform } from '../platform';
import { TillRepo } from '../repositories/till';
import { reportFailure } from '../feedback/failures';
import { showToast } from '../feedback/snack-bars';
import { getLocale, textDirection, tr, trValue } from '../utils/locale';
import { printHtml } from '../flows/receipt-output';
import { addDays } from '../utils/shop-day';
import { tillCsv, tillHtml, tillLines } from '../flows/till-output';
import { RecordController } from './record-controller';
import { RootController } from './root';

/** The day's till: what was sold and how the wallet moved, today or on a day chosen. */
export class TillController extends RecordController<Till> {
  readonly tillRepo = new TillRepo();
  readonly rootController = registry.find(RootController);
  /** The day asked for; null is today on the server's calendar. */
  date: string | null = null;
  /** A day's figures are on their way: the day cannot be changed meanwhile. */
  isChangingDay = false;

  protected async fetchRecord(): Promise<Till> {
    const response = await this.tillRepo.show(this.date);
    return Till.fromJson(response.body);
  }

  get canGoForward(): boolean {
    return this.record !== null && !this.record.isToday && !this.isChangingDay;
  }

  get canGoBack(): boolean {
    return this.record !== null && !this.isChangingDay;
  }

  previousDay(): Promise<void> {
    return this.showDay(-1);
  }

  /** Never past today: the server's day is the last with anything to show. */
  nextDay(): Promise<void> {
    if (!this.canGoForward) return Promise.resolve();
    return this.showDay(1);
  }

  private async showDay(step: number): Promise<void> {
    const shown = this.record;
    if (!shown || this.isChangingDay) return;
    this.isChangingDay = true;
    this.date = addDays(shown.date, step);
    try {
      await this.getRecord();
    } finally {
      this.isChangingDay = false;
      // A day that could not be read leaves the one shown, and the day asked for goes back to it.
      if (this.record?.date !== this.date) this.date = this.record?.date ?? null;
      this.update();
    }
  }

  private get lines(): string[] | null {
    const till = this.record;
    return till ? tillLines(till, this.rootController.user?.name ?? '', (key) => trValue(key)) : null;
  }

  printTill(): void {
    const lines = this.lines;
    if (!lines || !this.record) return;
    try {
      printHtml(tillHtml(lines, `${tr('till_title')} ${this.record.date}`, textDirection(getLocale())));
    } catch (error) {
      reportFailure(error);
    }
  }

  /** The figures as a CSV file where files can be shared, else as its text. */
  async shareCsv(): Promise<void> {
    const till = this.record;
    if (!till) return;
    const csv = tillCsv(till, (key) => trValue(key));
    const title = `${tr('till_title')} ${till.date}`;
    try {
      const file = new File([csv], `till-${till.date}.csv`, { type: 'text/csv' });
      if (await platform.share.file({ title, file })) return;
      const outcome = await platform.share.text({ title, text: csv });
      if (outcome === 'copied') showToast(tr('copied'));
    } catch (error) {
      reportFailure(error);
    }
  }
}
