import { useEffect, useState } from 'react';

/**
 * The weights the home writes in, its drawer menu's included. They all come from one variable
 * face per script (see theme.css), so waiting for all of them costs no more than for one.
 */
const weights: readonly number[] = [400, 600, 700];
const family = '"Cairo Variable"';
/** Text that needs the Latin faces, and in Arabic the Arabic ones as well. */
const samples: Record<string, string> = { latin: 'Mirvalta 0123', arabic: 'Mirvalta 0123 ميرفالتا' };
/** A face that never arrives must not keep the home hidden for longer than this. */
const giveUpAfterMs = 1500;

const loads = new Map<string, Promise<void>>();

function fontSet(): FontFaceSet | undefined {
  return typeof document === 'undefined' ? undefined : document.fonts;
}

function sampleFor(locale: string): string {
  return locale === 'ar' ? samples.arabic : samples.latin;
}

function loaded(locale: string): boolean {
  const fonts = fontSet();
  return !fonts || weights.every((weight) => fonts.check(`${weight} 16px ${family}`, sampleFor(locale)));
}

/**
 * Fetches the Cairo faces the home needs. Text drawn in a fallback font and redrawn once Cairo
 * arrives would move on the screen; waiting for them keeps the home still.
 */
export function loadHomeFonts(locale: string): Promise<void> {
  const fonts = fontSet();
  if (!fonts) return Promise.resolve();
  const sample = sampleFor(locale);
  let load = loads.get(sample);
  if (!load) {
    const all = Promise.all(weights.map((weight) => fonts.load(`${weight} 16px ${family}`, sample))).then(
      () => undefined,
      () => undefined,
    );
    load = Promise.race([all, new Promise<void>((resolve) => setTimeout(resolve, giveUpAfterMs))]);
    loads.set(sample, load);
  }
  return load;
}

/** Whether the home's faces are in; asks for them on first use. */
export function useHomeFontsReady(locale: string): boolean {
  const [readyFor, setReadyFor] = useState<string | null>(() => (loaded(locale) ? locale : null));
  useEffect(() => {
    if (readyFor === locale) return;
    let live = true;
    void loadHomeFonts(locale).then(() => {
      if (live) setReadyFor(locale);
    });
    return () => {
      live = false;
    };
  }, [locale, readyFor]);
  return readyFor === locale;
}
