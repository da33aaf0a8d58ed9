/*
 * Presents a reward and offers to close it or watch a video. Closing goes through the request,
 * whichever control starts it, while the video button calls the app state and leaves the request
 * alone. The dialog holds no open state of its own, so it stays until its owner stops rendering
 * it.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Video, X } from 'lucide-react';
import { Coin } from '../ui/coin';
import { number } from '../ui/number';
import { useTr } from '../app/app_context';
import type { DialogRequest } from '../app/app_types';
import type { TrekkitAppState } from '../app/trekkit_app_state';
import { useReturnFocus } from './dialog_focus';
import { Phrases } from '../ui/phrases';

/** "Reward received!" with the amount; only its own buttons close it. */
export function RewardDialog({
  app,
  request,
  amount,
}: {
  app: TrekkitAppState;
  request: DialogRequest;
  /**
   * Used for display only: neither closing nor the video call passes it on.
   */
  amount: number;
}) {
  // trCount receives the amount with both English forms, so the noun can follow the number, as in
  // 1 coin and 5 coins.
  const { tr, trCount } = useTr();
  const returnFocus = useReturnFocus();
  // Radix reports a dismissal such as Escape here with open false, and that becomes
  // request.close(). Presses outside are cancelled below, so they do not reach this handler.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && request.close()}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog__scrim" />
        <Dialog.Content
          className="dialog reward-dialog"
          onPointerDownOutside={(event) => event.preventDefault()}
          onInteractOutside={(event) => event.preventDefault()}
          onCloseAutoFocus={returnFocus}
        >
          <button
            type="button"
            className="reward-dialog__close"
            title={tr('Close')}
            aria-label={tr('Close')}
            onClick={() => request.close()}
          >
            <X aria-hidden="true" />
          </button>
          <Coin size={76} />
          <Dialog.Title className="reward-dialog__title">{tr('Reward received!')}</Dialog.Title>
          {/* Announced with the title when the dialog opens. */}
          <Dialog.Description className="reward-dialog__amount">
            +{number(amount)} {trCount(amount, 'coin', 'coins')}
          </Dialog.Description>
          <button type="button" className="text-button" onClick={() => request.close()}>
            {tr('Collect')}
          </button>
          <button
            type="button"
            className="filled-button reward-dialog__video"
            aria-label={tr('Watch video · Collect double')}
            onClick={() => void app.ad()}
          >
            <Video aria-hidden="true" size={20} />
            <Phrases text={tr('Watch video · Collect double')} />
          </button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
