// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function Tweaks() {
  return <PlaceholderScreen titleKey="nav.tweaks" />;
}
