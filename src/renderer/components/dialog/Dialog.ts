import { createDialogInstance } from './instance';
import type { DialogInstance, DialogOptions } from './types';

interface RegistryEntry {
  tag: string | undefined;
  destroy: () => void;
}

/** Shown dialogs in the order they were shown; an entry leaves as soon as its dialog starts closing. */
const registry: RegistryEntry[] = [];

function remove(entry: RegistryEntry): void {
  const index = registry.indexOf(entry);
  if (index >= 0) registry.splice(index, 1);
}

function open(options: DialogOptions): DialogInstance {
  let shown = options;
  if (options.maskThrough) {
    shown = {
      ...options,
      wrapProps: {
        ...options.wrapProps,
        style: { pointerEvents: 'none', ...options.wrapProps?.style },
      },
      mask: false,
      maskClosable: false,
    };
  }
  const entry: RegistryEntry = { tag: shown.tag, destroy: () => undefined };
  const instance = createDialogInstance(shown, { leave: () => remove(entry) });
  entry.destroy = instance.destroy;
  if (shown.tag !== undefined && shown.keepSingle !== false) {
    registry.find((other) => other.tag === shown.tag)?.destroy();
  }
  registry.push(entry);
  instance.render({ ...shown, open: true });
  return instance;
}

/** The page's one dialog manager: every pop-up is shown through it under a tag. */
export const Dialog = {
  /** A frameless dialog; the content usually draws its own frame with `DialogScaffold`. */
  show(options: DialogOptions): DialogInstance {
    return open({
      noStyle: true,
      hideCancelButton: true,
      hideOkButton: true,
      title: null,
      footer: null,
      closable: false,
      width: 'fit-content',
      centered: true,
      ...options,
    });
  },

  /** A framed confirmation ("提示", "确定" / "取消", 420 px unless overridden). */
  confirm(options: DialogOptions): DialogInstance {
    return open({ closable: true, autoConfirmLoading: true, ...options });
  },

  isOpened(tag: string): boolean {
    return registry.some((entry) => entry.tag === tag);
  },

  /** The newest dialog of the tag, or the newest of all without one. */
  destroy(tag?: string): void {
    for (let index = registry.length - 1; index >= 0; index -= 1) {
      const entry = registry[index];
      if (entry && (tag === undefined || entry.tag === tag)) {
        entry.destroy();
        return;
      }
    }
  },

  destroyAll(): void {
    for (const entry of [...registry].reverse()) entry.destroy();
  },
};
