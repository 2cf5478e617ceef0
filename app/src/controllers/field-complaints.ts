import { Rx, type TextInputState } from '../kernel';

/** What a form says next to one of its fields when its main button is pressed too early. */
export interface FieldComplaint {
  /** The form's own name for the field ("username", "password"...). */
  readonly field: string;
  readonly text: string;
}

/** One check of a form, in the order the fields are shown: the first that fails is named. */
export type FieldCheck = readonly [field: string, passes: boolean, text: () => string];

/**
 * The complaint of a form whose button keeps its normal look while inputs are missing: a press
 * then names the first missing or too short field instead of doing nothing. Any edit of a
 * watched input takes the complaint away.
 */
export class FieldComplaints {
  readonly current = new Rx<FieldComplaint | null>(null);

  watch(...inputs: TextInputState[]): void {
    for (const input of inputs) input.addListener(() => this.clear());
  }

  /** Names the first failing check; answers whether one failed. */
  complain(checks: readonly FieldCheck[]): boolean {
    const failing = checks.find(([, passes]) => !passes);
    if (!failing) return false;
    const [field, , text] = failing;
    this.current.set({ field, text: text() });
    return true;
  }

  clear(): void {
    if (this.current.value !== null) this.current.set(null);
  }

  /** The text to show next to `field`, if it is the one complained about. */
  textFor(complaint: FieldComplaint | null, field: string): string | undefined {
    return complaint?.field === field ? complaint.text : undefined;
  }
}
