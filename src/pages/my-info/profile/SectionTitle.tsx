import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { tw } from '@/utils/tw';

/** A block heading after a short brand-red bar, with room for an icon beside it. */
export function SectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={tw`flex-row items-center`}>
      <View style={tw`mr-[6px] h-[14px] w-[3px] bg-primary`} />
      <Text style={tw`text-[16px] font-PF-SE text-A333`}>{title}</Text>
      {children}
    </View>
  );
}
