/*
 * Checks the lifetime of the controller behind the account dialog without rendering anything. A
 * hand-made app captures the close callback and the controller, and a held-back delay lets the
 * test look at the moment between closing and release. The order is fixed: open, close, check that
 * the controller is still live, end the delay, check that it is released.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DialogContent } from '../../app/app_types';
import type { TrekkitAppState } from '../../app/trekkit_app_state';
import { freshDoc, makeStore } from '../../store/store.fixtures';
import { paymentMethod } from './payment_method';
import { editRecipient, FieldController, RELEASE_DELAY_MS } from './recipient_dialog';

describe('the account dialog’s field controller', () => {
  it('starts from the saved account and is released only after the closing delay', async () => {
    const { store } = makeStore({ doc: freshDoc({ recipients: { paypal: 'walker@example.com', upi: '' } }) });
    let closeDialog: (value?: boolean) => void = () => undefined;
    let controller: FieldController | null = null;
    let releaseDelay: () => void = () => undefined;
    const delay = vi.fn((_ms: number) => new Promise<void>((resolve) => (releaseDelay = resolve)));
    const app = {
      tr: (text: string) => text,
      scheduler: { delay },
      showDialog: (build: (close: (value?: boolean) => void) => DialogContent) =>
        new Promise<boolean | undefined>((resolve) => {
          // Promise executors run synchronously, and so does editRecipient up to its first await,
          // so closeDialog and controller are both set by the time the call returns.
          const content = build(resolve);
          closeDialog = resolve;
          if (content.kind === 'view')
            controller = (content.view as ReactElement<{ controller: FieldController }>).props.controller;
        }),
    } as unknown as TrekkitAppState;

    // Not awaited here, since the promise stays pending until the test closes the dialog and ends
    // the delay.
    const done = editRecipient(app, store, paymentMethod('en'));
    expect(controller!.text).toBe('walker@example.com');
    closeDialog(true);
    // Yields to the microtask queue so editRecipient can resume after the dialog's promise and
    // reach its delay call.
    await Promise.resolve();
    await Promise.resolve();
    expect(delay).toHaveBeenCalledWith(RELEASE_DELAY_MS);
    expect(controller!.isReleased).toBe(false);

    releaseDelay();
    expect(await done).toBe(true);
    expect(controller!.isReleased).toBe(true);
    controller!.setText('late edit');
    expect(controller!.text).toBe('walker@example.com');
  });
});
