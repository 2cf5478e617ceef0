import { createElement } from 'react';
import { shortToastToasterId, withToast } from '../widgets/app-toaster';
import { pageBoundSnackBarId, TopSnackBar } from '../widgets/top-snack-bar';

export function showErrorTopSnackBar(message: string): void {
  // The id is taken now, while the page the failure speaks of is still on top.
  const id = pageBoundSnackBarId();
  withToast((toast) =>
    toast.custom(() => createElement(TopSnackBar, { message, kind: 'error' }), { id, duration: 3000 }),
  );
}

export function showSuccessTopSnackBar(message: string, durationMs = 3000): void {
  withToast((toast) =>
    toast.custom(() => createElement(TopSnackBar, { message, kind: 'success' }), { duration: durationMs }),
  );
}

/** A short, quiet notice at the bottom of the screen ("Copied"). */
export function showToast(message: string): void {
  withToast((toast) => toast(message, { toasterId: shortToastToasterId, duration: 2000 }));
}
