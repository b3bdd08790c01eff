// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function Home() {
  return <PlaceholderScreen titleKey="nav.dashboard" />;
}
