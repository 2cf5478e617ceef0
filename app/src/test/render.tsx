import { render, type RenderResult } from '@testing-library/react';
import { navigator, NavigatorView, type PageDefinition } from '../kernel';

/** Draws the page stack with the given route table, starting at `initialRoute`. */
export function renderWithNavigator(
  pages: PageDefinition[],
  initialRoute = pages[0]?.name ?? '/',
): RenderResult {
  navigator.registerPages(pages);
  return render(<NavigatorView initialRoute={initialRoute} />);
}
