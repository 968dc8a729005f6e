/*
 * Draws two promotion blocks: a fixed list of selling points, and the featured teachers' videos,
 * of which at most one plays. Each `TeacherVideo` owns its player and registers play and stop
 * controls with the block under the teacher's id. A tap on a cover calls the block's `start`,
 * which stops the previous video through those controls, plays the new one and then marks it
 * active. The active mark travels back down as a prop and decides which video shows native
 * controls and which show a cover.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

import { featuredTeachers, promoPictures, type FeaturedTeacher } from './content';

export { featuredTeachers, promoPictures, type FeaturedTeacher } from './content';

/**
 * `size` is a design size that goes through `pxTransform` when drawn. Titles serve as React keys,
 * so they must stay distinct.
 */
const sellingPoints = [
  {
    icon: promoPictures.tutor,
    size: 18,
    title: '拥有资格证的专业教师',
    line: '拥有说母语，资历、经验丰富的教师',
  },
  {
    icon: promoPictures.archives,
    size: 17,
    title: '严格验证的教师档案',
    line: '我们仔细检查并确认每位教师的资料',
  },
  {
    icon: promoPictures.tailor,
    size: 17,
    title: '私人定制化课程',
    line: '按照您的能力、需求、喜好，打造定制化的课程',
  },
  { icon: promoPictures.time, size: 17, title: '任选上课时间', line: '自选课表上课时间，方便学习无压力' },
] as const;

/** The white block: why students choose the service, with its picture and four points. */
export function SellingPointsBlock() {
  const { width } = useWindowDimensions();
  // Built again on each render from the current window width, so the sizes follow a rotation or a
  // resize.
  const u = (n: number) => pxTransform(n, width);
  return (
    <View
      style={[
        tw`bg-white items-center`,
        { paddingTop: u(30), paddingBottom: u(20), paddingHorizontal: u(14) },
      ]}
    >
      <Text style={tw`text-[22px] text-A333 font-bold`}>学语言，练口语就选Kestrova</Text>
      <View style={[tw`bg-primary`, { width: u(18), height: u(5), borderRadius: u(3), marginTop: u(8) }]} />
      <Image
        source={{ uri: promoPictures.reasons }}
        style={{ width: u(347), height: u(268), marginTop: u(20) }}
      />
      <View style={[tw`w-full`, { marginTop: u(10) }]}>
        {sellingPoints.map((point) => (
          <View key={point.title} style={[tw`flex-row`, { marginTop: u(16) }]}>
            <Image
              source={{ uri: point.icon }}
              style={{ width: u(point.size), height: u(point.size), marginTop: u(2) }}
            />
            <View style={[tw`flex-1`, { marginLeft: u(10) }]}>
              <Text style={tw`text-[15px] text-A333 font-bold`}>{point.title}</Text>
              <Text style={[tw`text-[13px] text-A999`, { marginTop: u(4) }]}>{point.line}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

type VideoControls = { play(): void; stop(): void };

/**
 * Two flags shape the picture. `started` is local and never returns to false, so the poster goes
 * away for good at the first start; `active` comes from the block and brings the dark cover back
 * whenever another video takes over.
 */
function TeacherVideo({
  teacher,
  active,
  onStart,
  register,
  testIDPrefix,
}: {
  teacher: FeaturedTeacher;
  /** The video last started: it has its controls and no cover. */
  active: boolean;
  /**
   * Asks the block to start this video; the player is not touched directly, so the block can stop
   * the other one first.
   */
  onStart(id: string): void;
  /**
   * Must keep the same identity between renders, because the registering effect depends on it.
   */
  register(id: string, controls: VideoControls | null): void;
  testIDPrefix: string;
}) {
  const { width } = useWindowDimensions();
  const u = (n: number) => pxTransform(n, width);
  // The hook ties the player to this component and releases it on unmount, so the controls must
  // not be used after that.
  const player = useVideoPlayer(teacher.video);
  const [started, setStarted] = useState(false);

  // Hands the block a way to drive this player without lifting the player itself up. It runs again
  // only if the player, `register` or the id changes.
  useEffect(() => {
    register(teacher.id, {
      play: () => {
        // Removes the poster, which would otherwise hide the playing picture.
        setStarted(true);
        player.play();
      },
      stop: () => {
        player.pause();
        // Rewinds after pausing, so a stopped video waits at its beginning and plays from there
        // when started again.
        player.currentTime = 0;
      },
    });
    // Takes the controls out on unmount or before new ones are registered, so the block never
    // calls an old player.
    return () => register(teacher.id, null);
  }, [player, register, teacher.id]);

  return (
    <View style={{ marginTop: u(20) }}>
      <View
        nativeID={teacher.id}
        testID={`${testIDPrefix}-video-${teacher.id}`}
        style={{
          width: u(345),
          height: u(200),
          borderRadius: u(10),
          overflow: 'hidden',
          backgroundColor: '#000',
        }}
      >
        <VideoView
          player={player}
          nativeControls={active}
          contentFit="cover"
          style={{ width: '100%', height: '100%' }}
        />
        {started ? null : (
          <Image
            source={{ uri: teacher.poster }}
            resizeMode="cover"
            style={[tw`absolute inset-0`, { width: '100%', height: '100%' }]}
            testID={`${testIDPrefix}-poster-${teacher.id}`}
          />
        )}
        {active ? null : (
          <View
            style={[
              tw`absolute inset-0 items-center justify-center`,
              { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
            ]}
            testID={`${testIDPrefix}-cover-${teacher.id}`}
          >
            <Pressable
              testID={`${testIDPrefix}-play-${teacher.id}`}
              onPress={() => onStart(teacher.id)}
              hitSlop={10}
            >
              <Image source={{ uri: promoPictures.play }} style={{ width: u(38), height: u(38) }} />
            </Pressable>
          </View>
        )}
      </View>
      <Text style={[tw`text-[15px] text-A333 font-semibold`, { marginTop: u(10) }]}>{teacher.name}</Text>
    </View>
  );
}

/**
 * The light grey block with the three featured teachers' videos, each known by its id. At most
 * one plays: starting one stops the one started before, which gets its cover back. `children`
 * close the block.
 */
export function TeacherVideosBlock({
  testIDPrefix,
  children,
}: {
  /**
   * Prefixes the test IDs of the videos, posters, covers and play buttons, so two pages showing
   * this block can be told apart.
   */
  testIDPrefix: string;
  children?: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const u = (n: number) => pxTransform(n, width);
  const [startedId, setStartedId] = useState('');
  // Holds the same id as `startedId`, but readable at once: two taps before a render still see the
  // latest start. The state exists to redraw the covers.
  const startedRef = useRef('');
  const videos = useRef(new Map<string, VideoControls>());

  // The empty dependency list keeps this function stable; otherwise each render of the block would
  // unregister and register every video.
  const register = useCallback((id: string, controls: VideoControls | null) => {
    if (controls) videos.current.set(id, controls);
    else videos.current.delete(id);
  }, []);

  // Example: with kes1 playing, a tap on kes2 pauses and rewinds kes1, plays kes2, then stores
  // "kes2", so kes1 gets its cover and kes2 its native controls.
  const start = (id: string) => {
    const previous = startedRef.current;
    // Starting the same id again skips the stop, so that video is not rewound. On the first start
    // there is no previous id.
    if (previous !== '' && previous !== id) videos.current.get(previous)?.stop();
    // An id without registered controls is passed over quietly by the optional call.
    videos.current.get(id)?.play();
    startedRef.current = id;
    setStartedId(id);
  };

  return (
    <View style={[tw`bg-F5F6F9 items-center`, { paddingTop: u(30) }]}>
      <Text style={tw`text-[20px] text-A333 font-bold`}>严选优质语言外教</Text>
      <View style={[tw`bg-primary`, { width: u(18), height: u(5), borderRadius: u(3), marginTop: u(8) }]} />
      {featuredTeachers.map((teacher) => (
        <TeacherVideo
          key={teacher.id}
          teacher={teacher}
          active={startedId === teacher.id}
          onStart={start}
          register={register}
          testIDPrefix={testIDPrefix}
        />
      ))}
      {children}
    </View>
  );
}
