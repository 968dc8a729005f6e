import { Image, Pressable, Text, View } from 'react-native';

import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { navigateTo } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

/** The bubble over an unticked box when an action needs the agreement. */
export const AGREEMENT_BUBBLE_TEXT = '请先勾选，同意后再进行登录';

export interface AgreementRowProps {
  agreed: boolean;
  /** Whether the bubble stands above the row (armed and unticked, as the page decides). */
  showBubble: boolean;
  onToggle: () => void;
  /** A tap on the bubble; the pages tick the box with it. */
  onBubble: () => void;
  /** Test ids are `<prefix>-agree-box`, `-agree-bubble`, `-terms-link`, `-privacy-link`. */
  testIDPrefix: string;
  /** Text after the two links, where a page has one. */
  suffix?: string;
}

/**
 * The agreement row of the login pages: the tick box, the two clause links and, above them, the
 * dark bubble with its pointer towards the box.
 */
export function AgreementRow({
  agreed,
  showBubble,
  onToggle,
  onBubble,
  testIDPrefix,
  suffix,
}: AgreementRowProps) {
  return (
    <View style={tw`relative`}>
      {showBubble ? (
        <Pressable
          testID={`${testIDPrefix}-agree-bubble`}
          onPress={onBubble}
          style={[
            tw`absolute left-0 bg-[#3B3B42] rounded-md px-[10px] py-[6px]`,
            { bottom: pxTransform(30) },
          ]}
        >
          <Text style={tw`text-white text-[12px]`}>{AGREEMENT_BUBBLE_TEXT}</Text>
          <View
            style={{
              position: 'absolute',
              left: pxTransform(4),
              bottom: -pxTransform(6),
              width: 0,
              height: 0,
              borderLeftWidth: pxTransform(6),
              borderRightWidth: pxTransform(6),
              borderTopWidth: pxTransform(6),
              borderTopColor: '#3B3B42',
              borderLeftColor: 'transparent',
              borderRightColor: 'transparent',
            }}
          />
        </Pressable>
      ) : null}
      <View style={tw`flex-row items-center flex-wrap`}>
        <Pressable
          testID={`${testIDPrefix}-agree-box`}
          onPress={onToggle}
          hitSlop={10}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
        >
          <Image
            source={{ uri: agreed ? sharedImageUrls.imgChecked : sharedImageUrls.imgNocheck }}
            style={{ width: pxTransform(14), height: pxTransform(14), marginRight: pxTransform(6) }}
          />
        </Pressable>
        <Text style={tw`text-[12px] text-A999 flex-1`}>
          已阅读并同意
          <Text
            testID={`${testIDPrefix}-terms-link`}
            style={tw`text-A333`}
            onPress={() => void navigateTo(pagePaths.pagesMyInfoClauseProtocolIndex)}
          >
            {' 服务条款 '}
          </Text>
          和
          <Text
            testID={`${testIDPrefix}-privacy-link`}
            style={tw`text-A333`}
            onPress={() => void navigateTo(pagePaths.pagesMyInfoClausePolicyIndex)}
          >
            {' 隐私协议 '}
          </Text>
          {suffix ?? ''}
        </Text>
      </View>
    </View>
  );
}
