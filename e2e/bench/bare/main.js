// The yardstick of the start-up probe: React drawing one element, and nothing else.
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  return h(
    'main',
    { 'data-testid': 'home-sections' },
    h('h1', null, 'Orvex'),
    h('p', null, 'A bare React page, built and served as the app is.'),
  );
}

createRoot(document.getElementById('root')).render(h(StrictMode, null, h(Bare)));
