/*
 * Renders a minimal React page as the start-up baseline.
 */
import { createRoot } from 'react-dom/client';

// The text gives the div the height `measure` waits for.
createRoot(document.getElementById('root') as HTMLElement).render(<div>blank</div>);
