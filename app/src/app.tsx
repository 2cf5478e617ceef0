import { useEffect, useState } from 'react';
import { RootBinding } from './bindings/root';
import { SplashController } from './controllers/splash';
import { navigator, NavigatorView, registry } from './kernel';
import './utils/theme.css';
import { textDirection, tr, useLocale } from './utils/locale';
import { overlays, pages } from './route-table/pages';
import { registerOverlays } from './navigation/overlays';
import { Routes } from './navigation/routes';
import { AppToaster } from './widgets/app-toaster';
import { ErrorBoundary } from './widgets/error-boundary';

/** The route table, the overlays and the permanent controllers; again on every mount is harmless. */
export function prepareShell(): true {
  navigator.registerPages(pages);
  registerOverlays(overlays);
  RootBinding();
  return true;
}

/**
 * Opens the first route and builds its controller, whose start-up sequence sets off at once
 * instead of after React's first commit; resolves once the sequence has changed the history (the
 * home opened, its dialog or sheet shown) or `ms` have passed, whichever is first.
 */
export function beginStartUp(ms: number): Promise<void> {
  prepareShell();
  navigator.start(Routes.splash);
  const first = navigator.stack[0];
  return new Promise((resolve) => {
    let stop = () => {};
    const done = () => {
      stop();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, ms);
    stop = navigator.subscribe(() => {
      if (navigator.stack.length !== 1 || navigator.stack[0] !== first) done();
    });
    if (first) registry.find(SplashController, first);
  });
}

/** The application shell: language and direction, the page stack and the snack bar hosts. */
export function MyApp() {
  useState(prepareShell);
  const locale = useLocale();

  useEffect(() => {
    // Written only when they change: the document's language and direction reach the style of
    // every element, and this runs in the same task as the draw of the home's first answer.
    const root = document.documentElement;
    const dir = textDirection(locale);
    if (root.lang !== locale) root.lang = locale;
    if (root.dir !== dir) root.dir = dir;
    const title = tr('app_name');
    if (document.title !== title) document.title = title;
  }, [locale]);

  return (
    <>
      <NavigatorView initialRoute={Routes.splash} pageBoundary={ErrorBoundary} />
      <AppToaster />
    </>
  );
}
