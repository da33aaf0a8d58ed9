/*
 * Turns the app's list of dialog requests and its current toast into elements. DialogHost picks a
 * component by the kind of content, and each request carries its own close function, which the
 * notice and view dialogs call when Radix asks to close. Those dialogs are always rendered open,
 * so one disappears when its request leaves the list, not through local state. The toast is
 * independent of that list.
 */
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { useAppSelector } from '../app/app_context';
import type { DialogRequest } from '../app/app_types';
import type { TrekkitAppState } from '../app/trekkit_app_state';
import { useReturnFocus } from './dialog_focus';
import { RewardDialog } from './reward_dialog';

function NoticeDialog({ request }: { request: DialogRequest }) {
  // Called before the kind check because hooks must run in the same order on every render. It also
  // has to run on the first render, while the opener still has focus.
  const returnFocus = useReturnFocus();
  const content = request.content;
  if (content.kind !== 'notice') return null;
  // With open fixed, Radix cannot close the dialog by itself; it reports the wish through
  // onOpenChange. A button press reaches request.close() both there and through onClick, so close
  // has to accept a repeated call.
  return (
    <AlertDialog.Root open onOpenChange={(open) => !open && request.close()}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="dialog__scrim" />
        <AlertDialog.Content className="dialog" onCloseAutoFocus={returnFocus}>
          <AlertDialog.Title className="dialog__title">{content.title}</AlertDialog.Title>
          <AlertDialog.Description className="dialog__body">{content.body}</AlertDialog.Description>
          <div className="dialog__actions">
            {/* Radix gives the Cancel button focus when the alert opens; "Got it" is the only way out. */}
            <AlertDialog.Cancel className="text-button" onClick={() => request.close()}>
              {content.button}
            </AlertDialog.Cancel>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}

function ViewDialog({ request }: { request: DialogRequest }) {
  const returnFocus = useReturnFocus();
  const content = request.content;
  if (content.kind !== 'view') return null;
  // Leaving dismissible out means true. When it is false, Escape and outside presses are cancelled
  // before Radix acts on them, so the view must offer its own way to close.
  const dismissible = content.dismissible ?? true;
  return (
    <Dialog.Root open onOpenChange={(open) => !open && request.close()}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog__scrim" />
        <Dialog.Content
          className="dialog"
          aria-describedby={undefined}
          onPointerDownOutside={(event) => !dismissible && event.preventDefault()}
          onEscapeKeyDown={(event) => !dismissible && event.preventDefault()}
          onCloseAutoFocus={returnFocus}
        >
          <Dialog.Title className="visually-hidden">{content.label}</Dialog.Title>
          {content.view as ReactNode}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Draws every open dialog, newest on top. */
export function DialogHost({ app }: { app: TrekkitAppState }) {
  // The stack is replaced, never changed in place, when a dialog opens or closes.
  const dialogs = useAppSelector((a) => a.dialogs, Object.is);
  return (
    <>
      {dialogs.map((request) => {
        // Keys come from the request id, not the position, so closing one dialog leaves the others
        // mounted with their remembered opener and any typed text.
        switch (request.content.kind) {
          case 'notice':
            return <NoticeDialog key={request.id} request={request} />;
          case 'view':
            return <ViewDialog key={request.id} request={request} />;
          case 'reward':
            return <RewardDialog key={request.id} app={app} request={request} amount={request.content.amount} />;
        }
      })}
    </>
  );
}

/** The floating message bar; a new message replaces the one shown. */
export function ToastView({ app }: { app: TrekkitAppState }) {
  // Each message is a new record.
  const message = useAppSelector((a) => a.toastMessage, Object.is);
  // The live region stays mounted while there is no message, because screen readers announce
  // changes inside an existing region more reliably than a region that arrives with its text.
  // Keying by id gives each message a new element, even when the text repeats.
  return (
    <div className="toast-region" role="status" aria-live="polite">
      {message && (
        <div className="toast" key={message.id} onClick={() => app.dismissToast()}>
          {message.text}
        </div>
      )}
    </div>
  );
}
