/*
 * Gives dialog content the operations of the dialog around it and registers its optional cancel
 * and after-close hooks there. The operations come from DialogContext; without one, stand-alone
 * versions warn instead.
 */
import { useContext, useEffect, useMemo, useRef } from 'react';
import { DialogContext } from './context';
import type { AfterCloseHook, CancelHook, DialogUpdate } from './types';

export const USE_DIALOG_OUTSIDE_WARNING = 'useDialog 必须在 Dialog.show 渲染的弹窗内容中使用';

export interface UseDialogOptions {
  onCancel?: CancelHook;
  afterClose?: AfterCloseHook;
}

export interface DialogOperations {
  cancel(): Promise<boolean>;
  update(update: DialogUpdate): void;
  destroy(): void;
}

function warnOutside(): void {
  console.warn(USE_DIALOG_OUTSIDE_WARNING);
}

/**
 * Cancel resolves to false here because nothing was closed.
 */
const outsideOperations: DialogOperations = {
  cancel: async () => {
    warnOutside();
    return false;
  },
  update: warnOutside,
  destroy: warnOutside,
};

/** For content shown by `Dialog`: the enclosing dialog's operations, and hooks kept while mounted. */
export function useDialog(options: UseDialogOptions = {}): DialogOperations {
  const context = useContext(DialogContext);
  // The registered wrappers read this ref when they run, so they call the handlers of the latest
  // committed render without registering again.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Effects depend on whether a handler exists, not on its identity; otherwise an inline function
  // would be removed and registered again on every render.
  const hasCancel = options.onCancel !== undefined;
  const hasAfterClose = options.afterClose !== undefined;

  useEffect(() => {
    if (!context || !hasCancel) return;
    return context.registerCancel((event) => latest.current.onCancel?.(event));
  }, [context, hasCancel]);

  useEffect(() => {
    if (!context || !hasAfterClose) return;
    return context.registerAfterClose(() => latest.current.afterClose?.());
  }, [context, hasAfterClose]);

  // Memoised on the context, so the operations keep their identity across rerenders and can serve
  // as effect dependencies.
  return useMemo(
    () =>
      context
        ? { cancel: () => context.cancel(), update: context.update, destroy: context.destroy }
        : outsideOperations,
    [context],
  );
}
