/*
 * Offers the single sign-in action and keeps no state of its own: the button starts app.signIn(),
 * and Home swaps this screen for the main one once the store reports a signed-in user.
 */
import { useTr } from '../app/app_context';
import type { TrekkitAppState } from '../app/trekkit_app_state';
import './shell.css';

/** One-button sign-in: creates the local account on this device. */
export function SignIn({ app }: { app: TrekkitAppState }) {
  const { tr } = useTr();
  return (
    <main className="sign-in">
      <img className="sign-in__icon" src="/assets/app-icon.png" alt="" width={110} height={110} />
      <h1 className="sign-in__name">Trekkit</h1>
      <button type="button" className="filled-button sign-in__button" onClick={() => void app.signIn()}>
        {tr('Continue with this device')}
      </button>
    </main>
  );
}
