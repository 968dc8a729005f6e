/*
 * Lays out a rounded white panel whose top row holds the title and, pushed to the opposite edge,
 * the optional `right` element, with the children below at their own spacing.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { tw } from '@/utils/tw';

/** A white card with its title row. */
export function Card({
  title,
  right,
  children,
  testID,
}: {
  title: string;
  right?: ReactNode;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={tw`bg-white rounded-[8px] mx-[12px] mt-[12px] p-[12px]`}>
      <View style={tw`flex-row items-center justify-between`}>
        <Text style={tw`text-[16px] text-A333 font-PF-SE font-semibold`}>{title}</Text>
        {right}
      </View>
      {children}
    </View>
  );
}
