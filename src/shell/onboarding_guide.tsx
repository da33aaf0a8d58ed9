/*
 * Shows the current onboarding step as a modal card and passes taps on to the app state. The
 * dialog is permanently open while mounted, so it disappears only when the guide step turns
 * negative and MainScreen stops rendering it. Next, Skip and a tap on the content change nothing
 * locally; the new step arrives through the selector.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Coins, Gamepad2, Hand, PartyPopper } from 'lucide-react';
import { useAppSelector, useTr } from '../app/app_context';
import type { TrekkitAppState } from '../app/trekkit_app_state';
import { COUNTING_NOTE } from '../app/walk_mode';
import { focusPage } from './page_focus';

function guideIcon(name: string) {
  const props = { size: 68, 'aria-hidden': true as const };
  switch (name) {
    case 'welcome':
      return <Hand {...props} />;
    case 'coins':
      return <Coins {...props} />;
    case 'games':
      return <Gamepad2 {...props} />;
    // Any other configured icon name ends up here too, so a step always has a picture.
    default:
      return <PartyPopper {...props} />;
  }
}

/** The four-step welcome guide over the main screen; a tap outside its buttons advances. */
export function OnboardingGuide({ app }: { app: TrekkitAppState }) {
  const { tr } = useTr();
  const steps = useAppSelector((a) => a.config?.onboarding() ?? []);
  const guideStep = useAppSelector((a) => a.guideStep);
  const countsInBackground = useAppSelector((a) => a.countsInBackground);
  if (steps.length === 0) return null;
  // Clamps the step to the list: with four steps, -1 shows index 0 and 6 shows index 3. The empty
  // list has to return earlier, since its upper bound would be -1 and no step would exist.
  const index = Math.min(Math.max(guideStep, 0), steps.length - 1);
  const step = steps[index];
  // With four steps this is true at guideStep 3, which changes the button's label and allows the
  // counting note.
  const last = guideStep + 1 === steps.length;
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <Dialog.Overlay className="guide__scrim" />
        <Dialog.Content
          className="guide"
          onClick={() => void app.nextGuide()}
          onEscapeKeyDown={(event) => event.preventDefault()}
          // Focus had no opener to go back to: it goes to the page under the guide.
          onCloseAutoFocus={(event) => {
            // Stops Radix from placing focus itself, which would compete with focusPage.
            event.preventDefault();
            focusPage(document);
          }}
          onPointerDownOutside={(event) => event.preventDefault()}
        >
          <div className="guide__card">
            <div className="guide__icon">{guideIcon(String(step.icon))}</div>
            <Dialog.Title className="guide__title">{tr(String(step.title))}</Dialog.Title>
            <Dialog.Description className="guide__description">{tr(String(step.description))}</Dialog.Description>
            {last && !countsInBackground && <p className="guide__note">{tr(COUNTING_NOTE)}</p>}
            <div className="guide__dots" aria-hidden="true">
              {steps.map((_, i) => (
                <span key={i} className={i === index ? 'guide__dot guide__dot--current' : 'guide__dot'} />
              ))}
            </div>
            <button
              type="button"
              className="filled-button guide__next"
              onClick={(event) => {
                // The click would otherwise bubble to the dialog content and call nextGuide a
                // second time for one tap.
                event.stopPropagation();
                void app.nextGuide();
              }}
            >
              {tr(last ? 'Let’s go' : 'Next')}
            </button>
            <button
              type="button"
              className="text-button"
              onClick={(event) => {
                // Without this, skipping would also trigger the content's nextGuide.
                event.stopPropagation();
                void app.skipGuide();
              }}
            >
              {tr('Skip')}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
