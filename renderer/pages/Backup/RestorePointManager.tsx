// Placeholder: the real screen replaces this file.
import { PlaceholderScreen } from '../PlaceholderScreen.js';

export function RestorePointManager() {
  return <PlaceholderScreen titleKey="nav.backup" />;
}
