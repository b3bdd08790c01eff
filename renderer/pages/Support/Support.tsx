// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function Support() {
  return <PlaceholderScreen titleKey="nav.support" />;
}
