// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function Clean() {
  return <PlaceholderScreen titleKey="nav.clean" />;
}
