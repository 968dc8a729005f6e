import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tw } from '@/utils/tw';

import { priceRanges, sameBounds, type PriceBounds } from '../filters';

export interface PriceFilterPanelProps {
  /** The page's price bounds (base-currency amounts). */
  lessonPrice: PriceBounds;
  setLessonPrice: (bounds: PriceBounds) => void;
  submit: () => void;
}

/** "价格": one tap on a band sets the bounds and applies them at once. */
export function PriceFilterPanel({ lessonPrice, setLessonPrice, submit }: PriceFilterPanelProps) {
  // Worked out at every opening from the bounds in force.
  const [active, setActive] = useState(() =>
    priceRanges.findIndex((band) => sameBounds([band.min, band.max], lessonPrice)),
  );
  return (
    <View testID="price-panel" style={tw`bg-white py-[6px]`}>
      {priceRanges.map((band, index) => (
        <Pressable
          key={band.name}
          testID={`price-band-${index}`}
          accessibilityRole="button"
          aria-selected={index === active}
          onPress={() => {
            setActive(index);
            setLessonPrice([band.min, band.max]);
            submit();
          }}
          style={tw`h-[44px] items-center justify-center`}
        >
          <Text style={tw.style('text-sm', index === active ? 'text-primary' : 'text-A333')}>
            {band.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}
