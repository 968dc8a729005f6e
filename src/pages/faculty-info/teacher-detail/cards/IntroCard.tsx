/*
 * Shows either the original introduction or its translation, depending on `translation.language`.
 * The toggle only reports the press; the page runs the translation and passes the result back in.
 */
import { Pressable, Text } from 'react-native';

import { tw } from '@/utils/tw';

import type { Translation } from '../useIntroTranslation';
import { Card } from './Card';

/** The introduction with its translation toggle. */
export function IntroCard({
  introduction,
  translation,
  onToggle,
}: {
  introduction: string;
  translation: Translation;
  onToggle: () => void;
}) {
  // The label names what a press leads to, so it is the opposite of the text now shown.
  const translated = translation.language === 'zh';
  return (
    <Card
      title="个人简介"
      testID="teacher-introduction-card"
      right={
        <Pressable testID="translate-toggle" accessibilityRole="button" hitSlop={8} onPress={onToggle}>
          <Text style={tw`text-[13px] text-FE4747`}>{translated ? '译/英' : '译/中'}</Text>
        </Pressable>
      }
    >
      <Text testID="introduction" style={tw`mt-[8px] text-[14px] text-A666 leading-[22px]`}>
        {translated ? translation.text : introduction}
      </Text>
    </Card>
  );
}
