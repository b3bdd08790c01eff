// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function Updates() {
  return <PlaceholderScreen titleKey="nav.updates" />;
}
