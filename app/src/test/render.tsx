import { render, type RenderResult } from '@testing-library/react';
import { navigator, NavigatorView, type PageDefinition } from '../kernel';
import { registerOverlays, type OverlayDefinition } from '../navigation/overlays';

/** Draws the page stack with the given route table (and overlays by name), starting at `initialRoute`. */
export function renderWithNavigator(
  pages: PageDefinition[],
  initialRoute = pages[0]?.name ?? '/',
  overlays: readonly OverlayDefinition[] = [],
): RenderResult {
  navigator.registerPages(pages);
  registerOverlays(overlays);
  return render(<NavigatorView initialRoute={initialRoute} />);
}
