/**
 * The overlays above the pages: the stack of modal dialogs and the one toast
 * line. The root state owns one and redraws through `changed` whenever either
 * moves.
 */
import type { DialogContent, DialogRequest, ToastMessage } from './app_types';
import type { Scheduler } from './scheduler';

/**
 * How long a toast stays up: long enough to read a two-line message at an
 * unhurried pace, short enough not to hide the bottom bar for long.
 */
export const TOAST_DURATION_MS = 4000;

export class Overlays {
  dialogs: DialogRequest[] = [];
  toastMessage: ToastMessage | null = null;

  /** Dialogs and toasts share one counter, so a view can key either by id. */
  private nextId = 1;
  private toastTimer: unknown = null;
  private closed = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly changed: () => void,
  ) {}

  /** Hides the visible message and shows `text` (already translated). */
  toast(text: string): void {
    if (this.closed) return;
    if (this.toastTimer !== null) this.scheduler.clearTimeout(this.toastTimer);
    const message = { id: this.nextId++, text };
    this.toastMessage = message;
    this.toastTimer = this.scheduler.setTimeout(() => {
      this.toastTimer = null;
      if (this.toastMessage?.id === message.id) {
        this.toastMessage = null;
        this.changed();
      }
    }, TOAST_DURATION_MS);
    this.changed();
  }

  dismissToast(): void {
    if (this.toastMessage === null) return;
    this.toastMessage = null;
    this.changed();
  }

  /**
   * Shows a modal dialog; `content` is drawn by the dialog host (a notice
   * descriptor or a view built by a page around `close`). Resolves with the
   * value passed to `close`. Dialogs stack: a newer one sits above.
   */
  showDialog<T>(content: (close: (value?: T) => void) => DialogContent): Promise<T | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (value?: T) => {
        if (!this.dialogs.some((dialog) => dialog.id === id)) return;
        this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
        this.changed();
        resolve(value);
      };
      this.dialogs = [...this.dialogs, { id, content: content(close), close: close as (value?: unknown) => void }];
      this.changed();
    });
  }

  /** Stops the toast's timer; nothing shows after this. */
  dispose(): void {
    this.closed = true;
    if (this.toastTimer !== null) this.scheduler.clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }
}
