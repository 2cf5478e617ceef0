import { useEffect, useState } from 'react';
import { RootBinding } from './bindings/root';
import { navigator, NavigatorView } from './kernel';
import './utils/theme.css';
import { textDirection, tr, useLocale } from './utils/locale';
import { overlays, pages } from './utils/pages';
import { registerOverlays } from './utils/overlays';
import { Routes } from './utils/routes';
import { AppToaster } from './widgets/app-toaster';
import { ErrorBoundary } from './widgets/error-boundary';

function prepareShell(): true {
  navigator.registerPages(pages);
  registerOverlays(overlays);
  RootBinding();
  return true;
}

/** The application shell: language and direction, the page stack and the snack bar hosts. */
export function MyApp() {
  useState(prepareShell);
  const locale = useLocale();

  useEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = textDirection(locale);
    document.title = tr('app_name');
  }, [locale]);

  return (
    <>
      <NavigatorView initialRoute={Routes.splash} pageBoundary={ErrorBoundary} />
      <AppToaster />
    </>
  );
}
