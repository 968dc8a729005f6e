import { View } from 'react-native';

/** A recorded player of the jest stand-in of expo-video. */
export type MockPlayer = {
  source: unknown;
  play: jest.Mock;
  pause: jest.Mock;
  currentTime: number;
};

/**
 * A jest stand-in of expo-video, whose native module is missing under jest:
 *
 *   jest.mock('expo-video', () => require('@/pages/home/components/PromoSection/expoVideoMock').expoVideoMock());
 *
 * `players` lists every player created, in order.
 */
export function expoVideoMock() {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const players: MockPlayer[] = [];
  return {
    players,
    useVideoPlayer(source: unknown): MockPlayer {
      const [player] = useState<MockPlayer>(() => {
        const created: MockPlayer = { source, play: jest.fn(), pause: jest.fn(), currentTime: 0 };
        players.push(created);
        return created;
      });
      return player;
    },
    VideoView(props: { nativeControls?: boolean }) {
      return (
        <View testID="video-view" accessibilityHint={props.nativeControls ? 'controls' : 'no-controls'} />
      );
    },
  };
}
