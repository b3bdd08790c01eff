// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function Account() {
  return <PlaceholderScreen titleKey="nav.account" />;
}
