import type { CSSProperties, HTMLAttributes, ReactNode, SyntheticEvent } from 'react';
import type { SimpleModalProps } from './SimpleModal';

export type CancelEvent = SyntheticEvent | Event | undefined;
/** May return (or resolve to) false to keep the dialog open. */
export type CancelHook = (event?: CancelEvent) => unknown;
export type AfterCloseHook = () => void;

export type DialogContent = ReactNode | ((options: DialogOptions & { destroy: () => void }) => ReactNode);

export interface DialogOptions extends Omit<
  SimpleModalProps,
  'children' | 'onCancel' | 'afterClose' | 'wrapProps' | 'content'
> {
  /** Key of the dialog kind (kebab-case). */
  tag?: string;
  /** Default true: showing closes the open dialog of the same tag first. */
  keepSingle?: boolean;
  /** Default false: mount inside the room panel and close with it. */
  bindRoom?: boolean;
  /** Default false: no mask; pointer events pass through the wrap. */
  maskThrough?: boolean;
  content?: DialogContent;
  /** Called once after the dialog closed normally (not when the room panel took it away). */
  afterClose?: () => void;
  onCancel?: CancelHook;
  wrapProps?: HTMLAttributes<HTMLDivElement> & { style?: CSSProperties };
}

export type DialogUpdate = Partial<DialogOptions> | ((current: DialogOptions) => Partial<DialogOptions>);

export interface DialogInstance {
  /** Resolves true when the dialog closes. */
  cancel(event?: CancelEvent): Promise<boolean>;
  destroy(): void;
  update(update: DialogUpdate): void;
  render(options: DialogOptions): void;
}

/** What dialog content reaches through `useDialog`. */
export interface DialogContextValue {
  cancel(event?: CancelEvent): Promise<boolean>;
  destroy(): void;
  update(update: DialogUpdate): void;
  registerCancel(hook: CancelHook): () => void;
  registerAfterClose(hook: AfterCloseHook): () => void;
}
