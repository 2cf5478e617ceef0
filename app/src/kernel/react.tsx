import {
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ChangeEventHandler,
  type ComponentType,
  type JSX,
  type ReactNode,
} from 'react';
import { Controller, Rx } from './controller';
import { canPopEntry, navigator, type StackEntry } from './navigator';
import { registry } from './registry';
import { bindBrowserBack } from './system-back';
import type { TextInputState } from './text-input-state';
import type { Ctor, RouteEntry } from './types';
import styles from './navigator-view.module.css';

const EntryContext = createContext<RouteEntry | null>(null);

/** The route entry (page, sheet or dialog) the calling element is drawn in. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(EntryContext);
}

const subscribeToStack = (listener: () => void) => navigator.subscribe(listener);

/**
 * Whether a page now lies over the page the calling element is drawn in; a sheet or a dialog
 * over it leaves it on the screen, so it does not count.
 */
export function useCoveredByPage(): boolean {
  const entry = useContext(EntryContext);
  const covered = useCallback(() => {
    const stack = navigator.stack;
    const at = entry ? stack.findIndex((candidate) => candidate.id === entry.id) : -1;
    return at >= 0 && stack.slice(at + 1).some((above) => above.kind === 'page');
  }, [entry]);
  return useSyncExternalStore(subscribeToStack, covered);
}

export function useUpdate<Id extends string>(controller: Controller<Id>, id?: NoInfer<Id>): void {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener, id),
    [controller, id],
  );
  useSyncExternalStore(subscribe, () => controller.snapshot(id));
}

export function useController<T extends Controller<never>>(type: Ctor<T>): T {
  const controller = registry.find(type, useContext(EntryContext));
  useUpdate(controller);
  return controller;
}

export function useRx<T>(rx: Rx<T>): T {
  const subscribe = useCallback((listener: () => void) => rx.subscribe(listener), [rx]);
  return useSyncExternalStore(subscribe, () => rx.value);
}

export function useLocalController<T extends Controller<never>>(factory: () => T): T {
  const [controller] = useState(factory);
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);
  useUpdate(controller);
  return controller;
}

export function useTextInput(state: TextInputState): {
  value: string;
  onChange: ChangeEventHandler<HTMLInputElement | HTMLTextAreaElement>;
} {
  const subscribe = useCallback((listener: () => void) => state.addListener(listener), [state]);
  const value = useSyncExternalStore(subscribe, () => state.text);
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    state.setText(event.target.value);
    keepFieldText(event.target, state.text);
  };
  return { value, onChange };
}

/**
 * A change the field's filters turned down (a letter in a digits field, a quantity past the
 * largest) leaves the state as it was, so nothing is drawn again: the field is given the state's
 * text back here rather than left showing what was typed.
 */
export function keepFieldText(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  if (field.value !== text) field.value = text;
}

function useStack(): readonly StackEntry[] {
  // The version, not the stack alone: a page whose chunk arrives is drawn with the stack unchanged.
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  return navigator.stack;
}

/**
 * How long a screen is left alone before the chunks it leads to are fetched: the pictures it has
 * just asked for (the home's first slide) go first, and a reseller takes longer to read it.
 */
const settleMs = 1000;

/** Runs `task` once the screen has settled and the page is idle; answers a cancel. */
function whenSettled(task: () => void): () => void {
  let idle = 0;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 2000 });
    else task();
  }, settleMs);
  return () => {
    clearTimeout(timer);
    if (idle) cancelIdleCallback(idle);
  };
}

type Boundary = ComponentType<{ children: ReactNode }>;

/** Draws the screen once the entry's binding (fetched with the route's chunk) has run. */
function Bound({ entry, children }: { entry: StackEntry; children: ReactNode }) {
  const due = navigator.bindingDue(entry);
  if (due?.failed) throw due.failure;
  // Suspends the page until the binding has arrived.
  if (due) throw due.arrival;
  return children;
}

/**
 * One page of the stack. Its screen is drawn again only by its own state, never by a change of the
 * history above it: opening a page over the home must not rebuild the home in the same frame.
 */
const PageLayer = memo(function PageLayer({
  entry,
  covered,
  slide,
  boundary: Guard,
}: {
  entry: StackEntry;
  /**
   * A page is drawn over it: it takes no input, and leaves the screen once that page has slid in.
   * Not while the page over it waits for its chunk: the tap that opened it changes nothing on the
   * screen, so that the frame it ends in costs nothing.
   */
  covered: boolean;
  slide: boolean;
  boundary?: Boundary;
}) {
  const Screen = navigator.page(entry.name)?.screen;
  const screen = useMemo(
    () => (
      <Suspense fallback={null}>
        <Bound entry={entry}>{Screen ? <Screen /> : null}</Bound>
      </Suspense>
    ),
    [entry, Screen],
  );
  return (
    <div
      className={`${styles.page} ${slide ? styles.slide : ''} ${covered ? styles.covered : ''}`}
      inert={covered}
      aria-hidden={covered || undefined}
      data-route={entry.name}
    >
      {Guard ? <Guard>{screen}</Guard> : screen}
    </div>
  );
});

/** What a keyboard or a screen reader can land on inside a sheet or dialog. */
const focusable =
  'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

function OverlayLayer({ entry, covered }: { entry: StackEntry; covered: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  // The focus moves into the sheet or dialog when it opens and back where it was when it closes,
  // so that neither a keyboard nor a screen reader is left behind the barrier. It moves in the
  // commit that draws the panel: waiting for the next frame left it behind the barrier that long,
  // and longer on a busy phone.
  const titleId = `overlay-title-${entry.id}`;
  useLayoutEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = panel.current;
    let landed = false;
    // Named by its own heading, so that a screen reader says what opened; kept named while the
    // content changes (a heading drawn again is a new element).
    const name = (panelElement: HTMLElement) => {
      if (panelElement.hasAttribute('aria-label')) return;
      const named = panelElement.getAttribute('aria-labelledby');
      if (named && panelElement.querySelector(`[id="${CSS.escape(named)}"]`)) return;
      const heading = panelElement.querySelector<HTMLElement>('h1, h2, h3, [data-overlay-title]');
      if (!heading) return;
      heading.id ||= titleId;
      panelElement.setAttribute('aria-labelledby', heading.id);
    };
    // Into the content once it is there; until then the panel itself holds the focus.
    const land = (panelElement: HTMLElement) => {
      if (landed) return;
      const active = document.activeElement;
      if (active !== panelElement && panelElement.contains(active)) {
        landed = true;
        return;
      }
      const target = panelElement.querySelector<HTMLElement>(focusable);
      if (target) {
        landed = true;
        target.focus({ preventScroll: true });
      } else if (active !== panelElement) {
        panelElement.focus({ preventScroll: true });
      }
    };
    // A lazily loaded sheet or dialog draws its content frames later than the panel: its
    // heading and fields are looked for again whenever its content changes.
    const observer =
      element && typeof MutationObserver === 'function'
        ? new MutationObserver(() => {
            name(element);
            land(element);
          })
        : null;
    if (element) {
      name(element);
      land(element);
      observer?.observe(element, { childList: true, subtree: true });
    }
    return () => {
      observer?.disconnect();
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [titleId]);
  const onBarrier = () => {
    if (entry.dismissible && canPopEntry(entry) && navigator.stack.at(-1) === entry) navigator.back();
  };
  return (
    <div className={entry.kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer} inert={covered}>
      <div className={styles.barrier} data-testid={`${entry.kind}-barrier`} onClick={onBarrier} />
      <div
        ref={panel}
        className={entry.kind === 'sheet' ? styles.sheet : styles.dialog}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {entry.render?.(entry)}
      </div>
    </div>
  );
}

/**
 * The page stack (lower pages stay mounted) with its sheets and dialogs on top.
 * `pageBoundary` wraps every page, so that a screen failing to draw is contained.
 */
export function NavigatorView({
  initialRoute,
  pageBoundary,
}: {
  initialRoute: string;
  pageBoundary?: Boundary;
}): JSX.Element {
  if (navigator.stack.length === 0) navigator.start(initialRoute);
  const stack = useStack();
  useEffect(() => bindBrowserBack(), []);
  const lastPage = stack.findLastIndex((entry) => entry.kind === 'page');
  // A page waiting for its chunk is not drawn yet: the one under it stays on the screen meanwhile.
  const lastDrawn = stack.findLastIndex((entry) => entry.kind === 'page' && !navigator.isHeld(entry));
  const top = stack[lastPage] as StackEntry | undefined;
  const topDrawn = lastDrawn === lastPage;
  useEffect(() => {
    if (!top || !topDrawn) return;
    return whenSettled(() => void navigator.preloadReachable(top));
  }, [top, topDrawn]);
  const layers: ReactNode[] = stack.map((entry, index) =>
    entry.kind === 'page' && index > lastDrawn ? null : (
      <EntryContext.Provider key={entry.id} value={entry}>
        {entry.kind === 'page' ? (
          <PageLayer entry={entry} covered={index < lastDrawn} slide={index > 0} boundary={pageBoundary} />
        ) : (
          <OverlayLayer entry={entry} covered={index < stack.length - 1} />
        )}
      </EntryContext.Provider>
    ),
  );
  return <div className={styles.navigator}>{layers}</div>;
}
