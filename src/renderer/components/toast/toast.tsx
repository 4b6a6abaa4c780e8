import { ConfigProvider, message } from 'antd';
import { KitRoot } from '../../theme/ThemeProvider';

let configured = false;

/** The kit's message API, its holder rendered once in the client's theme. */
function messages(): typeof message {
  if (!configured) {
    configured = true;
    ConfigProvider.config({ holderRender: (children) => <KitRoot>{children}</KitRoot> });
  }
  return message;
}

/**
 * The page's one toast: short texts near the top of the window, callable from plain functions,
 * views and dialog content alike (the toasts of one page share one stack).
 */
export const toast = {
  success(text: string): void {
    void messages().success(text);
  },
  error(text: string): void {
    void messages().error(text);
  },
  /** An error toast that resolves once it has closed. */
  errorAsync(text: string): Promise<void> {
    return Promise.resolve(messages().error(text)).then(() => undefined);
  },
  /** `seconds`: how long it stays (the kit's default when absent). */
  warning(text: string, seconds?: number): void {
    void messages().warning(text, seconds);
  },
  /**
   * `top`: the toast's distance from the top of the window (a CSS length), instead of the default;
   * `key`: a new toast of the key replaces the shown one; `duration` in seconds.
   */
  info(text: string, options: { top?: string; key?: string; duration?: number } = {}): void {
    const { top, key, duration } = options;
    if (!top && key === undefined && duration === undefined) {
      void messages().info(text);
      return;
    }
    void messages().info({
      content: text,
      ...(top ? { style: { marginTop: top } } : {}),
      ...(key !== undefined ? { key } : {}),
      ...(duration !== undefined ? { duration } : {}),
    });
  },
  /** A spinning notice that stays until the returned function closes it. */
  loading(text: string): () => void {
    const close = messages().loading(text, 0);
    return () => close();
  },
};
