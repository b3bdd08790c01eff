// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function Debloat() {
  return <PlaceholderScreen titleKey="nav.debloat" />;
}
