// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function Utilities() {
  return <PlaceholderScreen titleKey="nav.utilities" />;
}
