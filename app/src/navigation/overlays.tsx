import { Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { isLazyScreen, navigator, type RouteArguments } from '../kernel';

export type OverlayKind = 'sheet' | 'dialog';

/** Names of the overlays of the application core; each feature group names its own. */
export const Overlays = {
  updateDialog: 'update-dialog',
  changeLanguageSheet: 'change-language-sheet',
  orderPlacedDialog: 'order-placed-dialog',
  setupPinCodeDialog: 'setup-pin-code-dialog',
} as const;

export interface OverlayOptions {
  /** The system back action may close it (a function is asked at each press). */
  canPop?: boolean | (() => boolean);
  /** A tap outside closes it. */
  dismissible?: boolean;
}

/** A sheet or dialog known by name; its element gets the arguments it was opened with as props. */
export interface SheetOrDialogDefinition extends OverlayOptions {
  name: string;
  kind: OverlayKind;
  // The arguments of each name are its element's props; the table holds them all alike.
  component: LazyExoticComponent<ComponentType<RouteArguments>> | ComponentType<RouteArguments>;
  /** Fetches the element's chunk ahead, for an overlay needed when nothing can be fetched any more. */
  preload?: () => Promise<unknown>;
}

/**
 * A notice drawn over the screen outside the page stack, such as the banner of a push message:
 * its own module draws and dismisses it, and is fetched when the first one is shown.
 */
export interface BannerDefinition {
  name: string;
  kind: 'banner';
  load: () => Promise<(args: RouteArguments) => void>;
}

export type OverlayDefinition = SheetOrDialogDefinition | BannerDefinition;

/** Declares an overlay with the props of its element, so that the table stays typed where written. */
export function defineOverlay<P extends object>(
  definition: Omit<SheetOrDialogDefinition, 'component'> & {
    component: LazyExoticComponent<ComponentType<P>> | ComponentType<P>;
  },
): OverlayDefinition {
  return definition as unknown as OverlayDefinition;
}

/** Declares a banner with the arguments its drawing function takes. */
export function defineBanner<A extends object>(definition: {
  name: string;
  load: () => Promise<(args: A) => void>;
}): OverlayDefinition {
  return { ...definition, kind: 'banner' } as unknown as OverlayDefinition;
}

const overlays = new Map<string, OverlayDefinition>();

export function registerOverlays(definitions: readonly OverlayDefinition[]): void {
  for (const definition of definitions) overlays.set(definition.name, definition);
}

export function hasOverlay(name: string): boolean {
  return overlays.has(name);
}

/**
 * Opens a registered sheet or dialog by name and resolves with what it was closed with. An
 * unknown name (not part of this build) is logged and resolves with nothing.
 */
export function openOverlay<R = unknown>(
  name: string,
  args: RouteArguments = {},
  opts: OverlayOptions = {},
): Promise<R | undefined> {
  const definition = overlays.get(name);
  if (!definition) {
    console.log(`Unknown overlay: ${name}`);
    return Promise.resolve(undefined);
  }
  if (definition.kind === 'banner') {
    console.log(`Overlay ${name} is a banner, shown with showBanner`);
    return Promise.resolve(undefined);
  }
  const Element = definition.component;
  const render = () => (
    <Suspense fallback={null}>
      <Element {...args} />
    </Suspense>
  );
  const canPop = opts.canPop ?? definition.canPop;
  const dismissible = opts.dismissible ?? definition.dismissible;
  return definition.kind === 'sheet'
    ? navigator.bottomSheet<R>(render, { canPop, isDismissible: dismissible })
    : navigator.dialog<R>(render, { canPop, barrierDismissible: dismissible });
}

function openKind<R>(
  kind: OverlayKind,
  name: string,
  args?: RouteArguments,
  opts?: OverlayOptions,
): Promise<R | undefined> {
  const definition = overlays.get(name);
  if (definition && definition.kind !== kind) {
    console.log(`Overlay ${name} is a ${definition.kind}, not a ${kind}`);
    return Promise.resolve(undefined);
  }
  return openOverlay<R>(name, args, opts);
}

export function openSheet<R = unknown>(
  name: string,
  args?: RouteArguments,
  opts?: OverlayOptions,
): Promise<R | undefined> {
  return openKind<R>('sheet', name, args, opts);
}

export function openDialog<R = unknown>(
  name: string,
  args?: RouteArguments,
  opts?: OverlayOptions,
): Promise<R | undefined> {
  return openKind<R>('dialog', name, args, opts);
}

/**
 * Fetches the chunk of a registered sheet or dialog ahead of its first opening. One in a lazy
 * screen's chunk is then drawn in the commit that opens it, instead of waiting out a suspended
 * reveal.
 */
export function preloadOverlay(name: string): Promise<unknown> {
  const definition = overlays.get(name);
  if (!definition || definition.kind === 'banner') return Promise.resolve();
  if (definition.preload) return definition.preload();
  return isLazyScreen(definition.component) ? definition.component.load() : Promise.resolve();
}

/** Shows a registered banner by name; an unknown name (not part of this build) is logged. */
export async function showBanner(name: string, args: RouteArguments = {}): Promise<void> {
  const definition = overlays.get(name);
  if (definition?.kind !== 'banner') {
    console.log(`Unknown banner: ${name}`);
    return;
  }
  (await definition.load())(args);
}

/** Forgets every registered overlay (tests). */
export function resetOverlays(): void {
  overlays.clear();
}
