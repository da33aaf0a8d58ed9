import { useAppState } from '../../app/ui/app_context';
import type { GameName } from '../../app/trekkit_app_state';

/** Placeholder until the page is built. */
export function GamePage({ kind }: { kind: GameName }) {
  const app = useAppState();
  return <section className="page-placeholder">{app.tr(app.config?.gameTitle(kind) ?? '')}</section>;
}
