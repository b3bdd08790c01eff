import { RootDiv } from '../components/ui/RootDiv.js';
import { useLanguageStore } from '../stores/useLanguageStore.js';

/** A screen not built yet: its plain title in the screen frame, nothing that pretends to work. */
export function PlaceholderScreen({ titleKey }: { titleKey: string }) {
  const { t } = useLanguageStore();
  return (
    <RootDiv>
      <h1 data-placeholder-screen="" className="text-2xl font-semibold text-pellidor-text">
        {t(titleKey)}
      </h1>
    </RootDiv>
  );
}
