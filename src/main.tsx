import { createRoot } from 'react-dom/client';
import { Splash } from './app/ui/splash';

// The splash paints from this small first chunk; the app itself loads while it shows.
const root = createRoot(document.getElementById('root')!);
root.render(<Splash />);
void import('./app/boot').then(({ boot }) => boot(root));
