import { Animated, ImageBackground, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { promoPictures, SellingPointsBlock, TeacherVideosBlock } from '@/components/PromoBlocks';
import { pagePaths } from '@/constants/pagePaths';
import { switchTab } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';
import { usePulse } from '@/utils/usePulse';

const toTeacherTab = () => {
  switchTab(pagePaths.pagesFacultyIndex);
};

/**
 * The fixed promotion content the home tab shows when the service has no banner: the trial offer
 * with a pulsing button, four selling points, the videos of three featured teachers (one playing
 * at a time) and a second button. Both buttons switch to the teacher tab.
 */
export function PromoSection() {
  const { width } = useWindowDimensions();
  const u = (n: number) => pxTransform(n, width);
  const pulse = usePulse(0);

  return (
    <View testID="promo-section">
      <ImageBackground
        source={{ uri: promoPictures.header }}
        resizeMode="cover"
        style={[tw`w-full items-center bg-primary`, { height: u(208) }]}
      >
        <Text style={[tw`text-white text-[22px] font-bold`, { marginTop: u(50) }]}>
          限时6元体验30分钟纯正口语课
        </Text>
        <Text style={[tw`text-white text-[15px]`, { marginTop: u(8) }]}>优质教师等你来选</Text>
        <Animated.View style={{ marginTop: u(30), transform: [{ scale: pulse }] }} testID="promo-pulse">
          <Pressable
            testID="promo-cta-top"
            onPress={toTeacherTab}
            style={[tw`bg-white rounded-full items-center justify-center`, { width: u(144), height: u(48) }]}
          >
            <Text style={tw`text-primary text-[17px] font-semibold`}>立即体验</Text>
          </Pressable>
        </Animated.View>
      </ImageBackground>

      <SellingPointsBlock />

      <TeacherVideosBlock testIDPrefix="promo">
        <View style={[tw`w-full items-center justify-center bg-white`, { height: u(82), marginTop: u(44) }]}>
          <Pressable
            testID="promo-cta-bottom"
            onPress={toTeacherTab}
            style={[
              tw`bg-primary rounded-full items-center justify-center`,
              { width: u(345), height: u(42) },
            ]}
          >
            <Text style={tw`text-white text-[16px] font-semibold`}>立即体验</Text>
          </Pressable>
        </View>
      </TeacherVideosBlock>
    </View>
  );
}
