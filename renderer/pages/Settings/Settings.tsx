// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function Settings() {
  return <PlaceholderScreen titleKey="nav.settings" />;
}
