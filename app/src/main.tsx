// Only the early start is part of the first script: it sends the start's requests at once, while
// the application itself (its own chunk, fetched beside this one from the page's head) arrives.
import { startEarly } from './early-start';

void startEarly(() =>
  import('./start-app').then(
    ({ startApp }) => startApp(),
    (error: unknown) => console.log(`Error loading the application: ${String(error)}`),
  ),
);
