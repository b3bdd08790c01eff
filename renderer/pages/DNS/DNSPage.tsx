// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function DNSPage() {
  return <PlaceholderScreen titleKey="nav.dns" />;
}
