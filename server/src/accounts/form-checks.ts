import { ApiError } from '../http/errors.js';
import { hasMessage, translate, type Locale } from '../http/messages.js';

type Checks = Record<string, () => unknown>;
type Checked<C extends Checks> = { [K in keyof C]: ReturnType<C[K]> };

/** A refusal worded as the error handler words it, field name in the request's language. */
function refusalText(locale: Locale, error: ApiError): string {
  const params = { ...error.params };
  if (typeof params.field === 'string') {
    const key = `field.${params.field}`;
    params.field = hasMessage(key) ? translate(locale, key) : params.field.replace(/_/g, ' ');
  }
  return translate(locale, error.key, params);
}

/**
 * Runs every check of a form, not only up to the first that fails, so that a form with several
 * mistakes is told all of them in one answer. One refusal is answered as it stands; several make
 * one 422 whose message names each in the form's order (the app shows the message as it is) and
 * whose body maps each field to its own text.
 */
export function checkForm<C extends Checks>(
  locale: Locale,
  checks: C,
  /** A check across fields, given those that passed their own check, and the field it names. */
  after?: [field: keyof C & string, check: (values: Partial<Checked<C>>) => void],
): Checked<C> {
  const values: Record<string, unknown> = {};
  const refused: [string, ApiError][] = [];
  for (const [field, check] of Object.entries(checks)) {
    try {
      values[field] = check();
    } catch (error) {
      if (!(error instanceof ApiError) || error.status !== 422) throw error;
      refused.push([field, error]);
    }
  }
  if (after) {
    const [field, check] = after;
    try {
      check(values as Partial<Checked<C>>);
    } catch (error) {
      if (!(error instanceof ApiError) || error.status !== 422) throw error;
      refused.push([field, error]);
    }
  }
  if (refused.length === 1) throw refused[0][1];
  if (refused.length > 1) {
    const texts = refused.map(([field, error]) => [field, refusalText(locale, error)] as const);
    throw new ApiError(
      422,
      'validation.several',
      { list: texts.map(([, text]) => text).join(' ') },
      { errors: Object.fromEntries(texts) },
    );
  }
  return values as Checked<C>;
}
