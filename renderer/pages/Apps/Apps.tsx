// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function Apps() {
  return <PlaceholderScreen titleKey="nav.apps" />;
}
