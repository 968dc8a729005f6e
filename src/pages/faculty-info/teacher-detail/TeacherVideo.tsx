import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';

type WebVideoRef = { nativeRef?: { current?: { play(): Promise<void> | undefined } | null } };

/**
 * The teacher's introduction video over the full width: controls, sound, no loop, starting by
 * itself. Mounted per address, so a new address gets a new player.
 */
export function TeacherVideo({ uri }: { uri: string }) {
  const { width } = useWindowDimensions();
  const view = useRef<VideoView>(null);
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
    p.muted = false;
  });
  useEffect(() => {
    if (Platform.OS === 'web') {
      // The browser refuses (or cuts short, when the page closes) a start with a rejected promise.
      const element = (view.current as unknown as WebVideoRef | null)?.nativeRef?.current;
      element?.play()?.catch(() => undefined);
      return;
    }
    player.play();
  }, [player]);
  return (
    <View
      nativeID="video"
      testID="teacher-video"
      style={{ width, height: (width * 9) / 16, backgroundColor: '#000' }}
    >
      <VideoView
        ref={view}
        player={player}
        nativeControls
        contentFit="contain"
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
