import { useEffect, useState } from 'react';

/**
 * The weights the home writes in: those of its first frame, and the drawer menu's own, which is
 * drawn only once the home is on the screen. All of them come from one variable face per script
 * (see theme.css), so asking for the menu's weight after the home's costs no request of its own.
 */
export type FaceSet = 'home' | 'menu';
const weights: Record<FaceSet, readonly number[]> = { home: [400, 700], menu: [600] };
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

function loaded(locale: string, faces: FaceSet): boolean {
  const fonts = fontSet();
  return !fonts || weights[faces].every((weight) => fonts.check(`${weight} 16px Cairo`, sampleFor(locale)));
}

/**
 * Fetches the Cairo faces the home (or its menu) needs. Text drawn in a fallback font and redrawn
 * once Cairo arrives would move on the screen; waiting for them keeps the home still.
 */
export function loadHomeFonts(locale: string, faces: FaceSet = 'home'): Promise<void> {
  const fonts = fontSet();
  if (!fonts) return Promise.resolve();
  const sample = sampleFor(locale);
  const key = `${faces} ${sample}`;
  let load = loads.get(key);
  if (!load) {
    const all = Promise.all(weights[faces].map((weight) => fonts.load(`${weight} 16px Cairo`, sample))).then(
      () => undefined,
      () => undefined,
    );
    load = Promise.race([all, new Promise<void>((resolve) => setTimeout(resolve, giveUpAfterMs))]);
    loads.set(key, load);
  }
  return load;
}

/** Whether the home's (or its menu's) faces are in; asks for them on first use. */
export function useHomeFontsReady(locale: string, faces: FaceSet = 'home'): boolean {
  const [readyFor, setReadyFor] = useState<string | null>(() => (loaded(locale, faces) ? locale : null));
  useEffect(() => {
    if (readyFor === locale) return;
    let live = true;
    void loadHomeFonts(locale, faces).then(() => {
      if (live) setReadyFor(locale);
    });
    return () => {
      live = false;
    };
  }, [locale, readyFor, faces]);
  return readyFor === locale;
}
