import { useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { tw } from '@/utils/tw';

export type PreviewState = { urls: string[]; index: number };

/**
 * The full-screen picture viewer: swipe between the pictures of one list, tap to close. Mount it
 * anew for each opening, so that it starts at the tapped picture.
 */
export function ImagePreview({ urls, index, onClose }: PreviewState & { onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const [shown, setShown] = useState(index);
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View testID="image-preview" style={tw`flex-1 bg-black`}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          ref={scroller}
          contentOffset={{ x: index * width, y: 0 }}
          onContentSizeChange={() => {
            // Not every platform applies contentOffset: start at the tapped picture once.
            if (placed.current) return;
            placed.current = true;
            scroller.current?.scrollTo({ x: index * width, animated: false });
          }}
          onMomentumScrollEnd={(e) => setShown(Math.round(e.nativeEvent.contentOffset.x / width))}
        >
          {urls.map((url, i) => (
            <Pressable
              key={`${i}-${url}`}
              testID={`image-preview-item-${i}`}
              onPress={onClose}
              style={{ width, height }}
            >
              {url !== '' ? (
                <Image source={{ uri: url }} resizeMode="contain" style={{ width, height }} />
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
        <Text testID="image-preview-index" style={tw`absolute top-[48px] self-center text-white text-[14px]`}>
          {`${Math.max(0, Math.min(shown, urls.length - 1)) + 1}/${urls.length}`}
        </Text>
      </View>
    </Modal>
  );
}
