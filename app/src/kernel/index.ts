export type { Binding, Ctor, EntryKind, PageDefinition, RouteArguments, RouteEntry } from './types';
export { Controller, Rx } from './controller';
export { digitsOnly, maxLength, TextInputState, type InputFilter } from './text-input-state';
export { isLazyScreen, lazyScreen, type LazyScreen } from './lazy-screen';
export { registry } from './registry';
export { canPopEntry, navigator, type StackEntry } from './navigator';
export { bindBrowserBack, bindHardwareBack } from './system-back';
export {
  NavigatorView,
  useController,
  useCoveredByPage,
  useLocalController,
  useRouteEntry,
  useRx,
  keepFieldText,
  useTextInput,
  useUpdate,
} from './react';
