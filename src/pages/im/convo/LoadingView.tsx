/*
 * Draws the waiting state of a chat page as a spinning ring above two lines of text.
 */
import { Animated, Text, View, type ViewStyle } from 'react-native';

import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

import { useSpinAnimation } from './useSpinAnimation';

/** The rotating ring with its two lines, while a chat page's first data loads. */
export function LoadingView({ style }: { style?: ViewStyle }) {
  // One run from 0 to 1 is mapped to 0 to 360 degrees, so the ring turns once per 1000 ms.
  const rotate = useSpinAnimation(0, 1, 1000, true);
  // Half of it is the corner radius, which makes the square a circle.
  const size = pxTransform(48);
  return (
    <View testID="chat-loading" style={[tw`items-center`, style]}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 4,
          borderColor: '#E5E7EB',
          borderTopColor: '#FE4747',
          transform: [{ rotate }],
        }}
      />
      <Text style={tw`mt-4 text-[18px] font-semibold text-[#6B7280]`}>数据载入中...</Text>
      <Text style={tw`mt-2 text-[14px] text-[#9CA3AF]`}>这可能需要几秒钟，请不要关闭此页面。</Text>
    </View>
  );
}
