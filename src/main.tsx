import { createRoot } from 'react-dom/client';
import { Splash } from './shell/splash';

// The splash paints from this small first chunk; the app itself loads while it shows.
const root = createRoot(document.getElementById('root')!);
root.render(<Splash />);
void import('./shell/boot').then(({ boot }) => boot(root));
