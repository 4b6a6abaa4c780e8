import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { reportRenderError, ViewBoundary } from '../error-boundary';
import { DialogContext } from './context';
import { dialogStore } from './host';
import { ROOM_BOUND_WRAP_CLASS, ROOM_PANEL_MISSING_WARNING, findRoomPanel } from './room-panel';
import { SimpleModal } from './SimpleModal';
import type {
  AfterCloseHook,
  CancelEvent,
  CancelHook,
  DialogContextValue,
  DialogInstance,
  DialogOptions,
  DialogUpdate,
} from './types';

/** Delay before a normally closed dialog's root is unmounted. */
export const UNMOUNT_DELAY_MS = 300;
/** Delay of the second look at a bound dialog's container after destroy. */
export const BOUND_CHECK_DELAY_MS = 500;

type RenderOptions = DialogOptions & { open?: boolean };

export interface InstanceLifecycle {
  /** The instance has started closing or is finalised: take it out of the registry. */
  leave(): void;
}

/**
 * One shown dialog: its own React root on a detached element, the modal placed in the page body or,
 * when bound, in the room panel.
 */
export function createDialogInstance(initial: RenderOptions, lifecycle: InstanceLifecycle): DialogInstance {
  let current: RenderOptions = initial;
  let closing = false;
  let cancelling = false;
  let finalised = false;
  let container: HTMLElement | null = null;
  let observer: MutationObserver | null = null;
  let warned = false;
  const cancelHooks = new Set<CancelHook>();
  const afterCloseHooks = new Set<AfterCloseHook>();
  const host = document.createElement('div');
  const root = createRoot(host);

  function stopObserver(): void {
    observer?.disconnect();
    observer = null;
  }

  function unmount(): void {
    root.unmount();
    host.remove();
  }

  /** The element the modal goes into when bound, or null for an ordinary mount. */
  function bindContainer(options: RenderOptions): HTMLElement | null {
    if (!options.bindRoom) {
      stopObserver();
      container = null;
      return null;
    }
    if (options.open === false) {
      stopObserver();
      if (container && container.isConnected) return container;
      container = null;
      return null;
    }
    const panel = findRoomPanel();
    if (!panel) {
      if (!warned) {
        warned = true;
        console.warn(`${ROOM_PANEL_MISSING_WARNING}${options.tag ?? ''}`);
      }
      stopObserver();
      container = null;
      return null;
    }
    if (panel !== container) {
      stopObserver();
      container = panel;
      observer = new MutationObserver(() => {
        if (container && !container.isConnected) forceFinalise();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }
    return panel;
  }

  function finalise(): void {
    closing = true;
    if (finalised) return;
    finalised = true;
    lifecycle.leave();
    stopObserver();
    const hooks = [...afterCloseHooks, ...(current.afterClose ? [current.afterClose] : [])];
    for (const hook of hooks) {
      try {
        hook();
      } catch (error) {
        console.error(error);
      }
    }
    afterCloseHooks.clear();
    cancelHooks.clear();
    setTimeout(unmount, UNMOUNT_DELAY_MS);
  }

  /** The room panel went away with the modal inside it: no after-close ever comes. */
  function forceFinalise(): void {
    closing = true;
    if (finalised) return;
    finalised = true;
    lifecycle.leave();
    stopObserver();
    afterCloseHooks.clear();
    cancelHooks.clear();
    setTimeout(unmount, 0);
  }

  function destroy(): void {
    closing = true;
    const bound = container;
    lifecycle.leave();
    render({ ...current, open: false });
    if (bound) {
      setTimeout(() => {
        if (!bound.isConnected) forceFinalise();
      }, BOUND_CHECK_DELAY_MS);
    }
  }

  async function cancel(event?: CancelEvent): Promise<boolean> {
    if (closing) return true;
    if (cancelling) return false;
    cancelling = true;
    try {
      if ((await current.onCancel?.(event)) === false) return false;
      const results = await Promise.all([...cancelHooks].map((hook) => hook(event)));
      if (results.some((result) => result === false)) return false;
      destroy();
      return true;
    } catch {
      return false;
    } finally {
      cancelling = false;
    }
  }

  function update(change: DialogUpdate): void {
    if (finalised) return;
    const partial = typeof change === 'function' ? change(current) : change;
    render({ ...current, ...partial });
  }

  function register<T>(hooks: Set<T>, hook: T): () => void {
    // Wrapped so the same function registered twice stays two registrations.
    const entry = ((...args: unknown[]) => (hook as (...a: unknown[]) => unknown)(...args)) as T;
    hooks.add(entry);
    return () => {
      // Content unmounted by the closing animation keeps its hooks: they must still run.
      if (!closing) hooks.delete(entry);
    };
  }

  const context: DialogContextValue = {
    cancel,
    destroy,
    update,
    registerCancel: (hook) => register(cancelHooks, hook),
    registerAfterClose: (hook) => register(afterCloseHooks, hook),
  };

  function render(options: RenderOptions): void {
    if (finalised) return;
    current = options;
    const bound = bindContainer(options);
    const {
      bindRoom: _bindRoom,
      content,
      wrapClassName,
      tag: _tag,
      keepSingle: _keepSingle,
      maskThrough: _maskThrough,
      afterClose: _afterClose,
      onCancel: _onCancel,
      onOk,
      ...modal
    } = options;
    const name = `dialog ${options.tag ?? ''}`.trim();
    let children: ReactNode = null;
    try {
      children = typeof content === 'function' ? content({ ...options, destroy }) : content;
    } catch (error) {
      // Content built outside React's render is checked here; what it renders sits in the boundary.
      reportRenderError(name, error);
    }
    const wrapClass = [wrapClassName, bound && ROOM_BOUND_WRAP_CLASS].filter(Boolean).join(' ') || undefined;
    // The page's store, theme and kit context: content behaves as it would inside the page.
    root.render(
      <Provider store={dialogStore()}>
        <ThemeProvider>
          <DialogContext.Provider value={context}>
            <SimpleModal
              {...modal}
              open={options.open !== false}
              onOk={async (event) => {
                const result = await onOk?.(event);
                // A confirm that closes the modal leaves the registry at once, like any other close.
                if (result !== false) destroy();
                return result;
              }}
              onCancel={cancel}
              afterClose={finalise}
              destroyOnHidden
              getContainer={bound ?? document.body}
              wrapClassName={wrapClass}
            >
              <ViewBoundary name={name} resetKeys={[options]}>
                {children}
              </ViewBoundary>
            </SimpleModal>
          </DialogContext.Provider>
        </ThemeProvider>
      </Provider>,
    );
  }

  return { cancel, destroy, update, render };
}
