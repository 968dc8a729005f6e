import { useCallback, useState } from 'react';

import { WebImService } from '@/services/WebImService';
import { useAlive } from '@/utils/useAlive';

export type Translation = { language: 'en' | 'zh'; text: string };

const NO_TRANSLATION: Translation = { language: 'en', text: '' };

/**
 * The introduction's translation: the toggle translates into Chinese, and back to the original
 * without a request. A missing or empty translation changes nothing.
 */
export function useIntroTranslation(): {
  translation: Translation;
  toggle: (original: string) => Promise<void>;
} {
  const [translation, setTranslation] = useState<Translation>(NO_TRANSLATION);
  const alive = useAlive();

  const toggle = useCallback(
    async (original: string) => {
      if (translation.language === 'zh') {
        setTranslation(NO_TRANSLATION);
        return;
      }
      let translated: string | null;
      try {
        translated = await WebImService.translate(original, 'auto', 'zh');
      } catch {
        return;
      }
      if (alive.current && typeof translated === 'string' && translated !== '') {
        setTranslation({ language: 'zh', text: translated });
      }
    },
    [translation.language, alive],
  );

  return { translation, toggle };
}
