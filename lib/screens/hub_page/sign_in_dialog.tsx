// hub_page: the dialog a failed sign-in shows, loaded with the first keystroke.

import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';

import { signInErrorMessage } from './state';
import { failureTexts, type FailureKind } from '../../exchange/failures';
import { onDemand } from '../../platform/on_demand';

// The dialog (and the modal it is drawn in) loads with the first keystroke,
// not with the first screen: a sign-in can only fail after one.
const loadDialog = onDemand('the dialog', () => import('../../components/alert_dialog'));
const AlertDialog = lazy(async () => ({ default: (await loadDialog()).AlertDialog }));

/** Starts loading the dialog; a failure is left for the dialog's first showing to meet. */
export function preloadSignInDialog(): void {
  loadDialog().catch(() => undefined);
}

/**
 * The sign-in's dialog: `show` opens it with the failure's text (a refused
 * sign-in's own where `failure` is null) and settles once it is dismissed;
 * `view` is what the screen draws for it.
 */
export function useSignInDialog(): {
  show: (failure: FailureKind | null) => Promise<void>;
  view: ReactNode;
} {
  // The text stays while the dialog fades out.
  const [dialog, setDialog] = useState({ open: false, text: signInErrorMessage, shown: false });
  const closeDialog = useRef<(() => void) | null>(null);
  const show = (failure: FailureKind | null) =>
    new Promise<void>((resolve) => {
      closeDialog.current = resolve;
      setDialog({
        open: true,
        text: failure === null ? signInErrorMessage : failureTexts[failure],
        shown: true,
      });
    });
  const dismiss = () => {
    setDialog((shown) => ({ ...shown, open: false }));
    closeDialog.current?.();
    closeDialog.current = null;
  };
  const view = dialog.shown ? (
    <Suspense fallback={null}>
      <AlertDialog
        visible={dialog.open}
        name="Aviso de acesso"
        text={dialog.text}
        button="OK"
        onDismiss={dismiss}
        testID="sign-in-error-dialog"
      />
    </Suspense>
  ) : null;
  return { show, view };
}
