import { useEffect, useState, type ReactNode } from 'react';
import styles from './drawer-shell.module.css';
import type { DrawerController } from '../../controllers/home';
import { navigator, useRouteEntry, useRx } from '../../kernel';
import { tr } from '../../utils/locale';

export interface DrawerShellProps {
  controller: DrawerController;
  /** The page lying behind the content. */
  menu: ReactNode;
  content: ReactNode;
  /** The content slides towards the end side, so the menu shows at the start side. */
  rtl: boolean;
  testId?: string;
}

/** A menu page behind the content page; opening slides, tilts and shrinks the content aside. */
export function DrawerShell({ controller, menu, content, rtl, testId }: DrawerShellProps) {
  const open = useRx(controller.isOpen);
  useEffect(() => controller.attach(), [controller]);
  // The closed menu is drawn once the home is on the screen and the browser has a moment, not as
  // part of the home's first frame, which every start waits for; an opening draws it at once.
  const [idleDrawn, setIdleDrawn] = useState(false);
  const menuDrawn = idleDrawn || open;
  useEffect(() => {
    if (idleDrawn) return undefined;
    const draw = () => setIdleDrawn(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(draw, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(draw, 200);
    return () => clearTimeout(timer);
  }, [idleDrawn]);
  const entry = useRouteEntry();
  // Back with the menu open closes the menu; only a back from the bare page leaves. A page or a
  // sheet opened over the open menu goes back first. The interception follows the open state as it
  // changes, not the render after it: the browser's back guard is armed or given up at that moment,
  // and an interceptor still there after the back that closed the menu would arm it again and take
  // the next back as well.
  useEffect(() => {
    let release: (() => void) | undefined;
    const follow = () => {
      if (controller.isOpen.value && !release) {
        release = navigator.interceptBack(() => {
          if (navigator.stack[navigator.stack.length - 1]?.id !== entry?.id) return false;
          controller.close();
          return true;
        });
      } else if (!controller.isOpen.value && release) {
        const releasing = release;
        release = undefined;
        releasing();
      }
    };
    const unsubscribe = controller.isOpen.subscribe(follow);
    follow();
    return () => {
      unsubscribe();
      release?.();
    };
  }, [controller, entry]);
  const classes = [styles.shell, open ? styles.open : '', rtl ? styles.rtl : ''].filter(Boolean).join(' ');
  return (
    <div className={classes} data-testid={testId} data-drawer-open={open}>
      <div className={styles.menu} inert={!open} aria-hidden={!open || undefined}>
        {menuDrawn ? menu : null}
      </div>
      <div className={styles.content}>
        <div className={styles.inner} inert={open}>
          {content}
        </div>
        {open && (
          <button
            type="button"
            className={styles.closer}
            aria-label={tr('close')}
            onClick={() => controller.close()}
            data-testid="drawer-content-closer"
          />
        )}
      </div>
    </div>
  );
}
