/*
 * Draws two white panels, one for the course series and one for the teachers, from constant arrays
 * of texts and pictures. It takes no props, keeps no state and calls no service; the window width
 * is its one changing input. That width chooses between a stacked and a side-by-side layout and
 * goes into the picture sizes, so both follow a rotation or a resize. The picture addresses are
 * built while the module loads, and the arrays read them at that moment, so `activityDetailImages`
 * has to stay above them.
 */
import { Fragment } from 'react';
import { Image, ImageBackground, Text, View, useWindowDimensions } from 'react-native';

import { imageUrl } from '@/config';
import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

/**
 * Runs at module load, so `imageUrl` must already work then; the addresses are not built again
 * afterwards.
 */
const picture = (file: string) => imageUrl(`assets/image/activity/${file}`);

/** The fixed pictures of the details, on the image host. */
export const activityDetailImages = {
  seriesBasic: picture('series-basic.png'),
  seriesLeisure: picture('series-leisure.png'),
  seriesDaily: picture('series-daily.png'),
  seriesBadge: picture('series-badge.png'),
  seriesLink: picture('series-link.png'),
  teacherDecor: picture('teacher-decor.png'),
  teacherDegree: picture('teacher-degree.png'),
  teacherAccent: picture('teacher-accent.png'),
  teacherScreening: picture('teacher-screening.png'),
  teacherExperience: picture('teacher-experience.png'),
  teacherBadge: picture('teacher-badge.png'),
} as const;

/**
 * The array order is the order on screen. The titles also serve as React keys, so they must differ
 * from one another.
 */
const SERIES = [
  {
    title: '零基础口语系列课程',
    text: '从字母发音到日常短句，零基础也能轻松开口。',
    image: activityDetailImages.seriesBasic,
  },
  {
    title: '休闲娱乐系列课程',
    text: '聊电影、音乐与旅行，在感兴趣的话题中自然提升表达。',
    image: activityDetailImages.seriesLeisure,
  },
  {
    title: '日常口语系列课程',
    text: '覆盖购物、出行与工作场景，练就脱口而出的日常英语。',
    image: activityDetailImages.seriesDaily,
  },
] as const;

/**
 * Titles are the card keys and lines are the text keys, so no title may repeat, nor a line within
 * one card. Cards carry two to four lines in a box of fixed height that hides its overflow, so a
 * much longer list would be cut. `badge` puts the badge picture in the card's top right corner.
 */
const TEACHER_CARDS = [
  {
    title: '高学历教师',
    lines: ['教师均拥有本科及以上学历', '持有TESOL/TEFL等国际教学资格证书', '学历与证书逐一人工核验'],
    image: activityDetailImages.teacherDegree,
    badge: true,
  },
  {
    title: '地道口语',
    lines: ['教师来自英语为母语的国家', '发音纯正，口音地道自然', '沉浸式全英文语言环境'],
    image: activityDetailImages.teacherAccent,
    badge: false,
  },
  {
    title: '层层严格筛选',
    lines: ['简历、试讲、面试多轮筛选', '上岗前接受系统的教学培训'],
    image: activityDetailImages.teacherScreening,
    badge: false,
  },
  {
    title: '执教经验丰富',
    lines: ['平均教龄3年以上', '熟悉中国学员的学习特点', '擅长因材施教、寓教于乐', '课堂互动性强，氛围轻松'],
    image: activityDetailImages.teacherExperience,
    badge: true,
  },
] as const;

// The style resolver's medium breakpoint.
const MD = 768;

/**
 * The bar's colour is a plain style value beside the resolved classes, so a caller can pass any
 * colour string.
 */
function Title({ text, bar }: { text: string; bar: string }) {
  return (
    <View style={tw`items-center`}>
      <Text style={tw`text-[18px] font-semibold text-A333`}>{text}</Text>
      <View style={[tw`mt-[6px] h-[4px] w-[30px] rounded-full`, { backgroundColor: bar }]} />
    </View>
  );
}

/** The activity's fixed details: the course series and how the teachers are checked. */
export function ActivityDetailsSection() {
  // The hook renders again when the window changes size, which recomputes everything derived from
  // the width below.
  const { width } = useWindowDimensions();
  // The limit is inclusive: 768 is already wide, 767 still stacks.
  const wide = width >= MD;
  // Binds the current width, so the sizes below need only their design number.
  const u = (n: number) => pxTransform(n, width);
  // On a narrow window the second entry is `false`, which React Native skips in a style array. On
  // a wide one the panel stops growing at the size for 960 and `self-center` keeps it in the
  // middle.
  const frame = [tw`w-full self-center`, wide && { maxWidth: u(960) }];

  // In the wide layout a link picture precedes each series except the first, so three series get
  // two links; the Fragment carries the key because link and series are siblings in the row.
  // Teacher cards wrap instead: three at 345 would need 1035 in design units, more than the
  // panel's 960, so they stand two to a row at most.
  return (
    <View testID="activity-details" style={tw`pb-[20px]`}>
      <View style={[frame, tw`mt-[12px] bg-white px-[15px] py-[20px]`]}>
        <Title text="KES课程体系，练就地道口语" bar="#2FE37A" />
        <View style={[tw`mt-[16px]`, wide && tw`flex-row items-center justify-between`]}>
          {SERIES.map((series, i) => (
            <Fragment key={series.title}>
              {wide && i > 0 ? (
                <Image source={{ uri: activityDetailImages.seriesLink }} style={{ width: u(40), height: u(12) }} />
              ) : null}
              <View style={[tw`mt-[12px] items-center`, wide && tw`flex-1`]}>
                <View>
                  <Image source={{ uri: series.image }} style={{ width: u(160), height: u(110) }} />
                  <Image
                    source={{ uri: activityDetailImages.seriesBadge }}
                    style={[tw`absolute right-0 top-0`, { width: u(28), height: u(28) }]}
                  />
                </View>
                <Text style={tw`mt-[8px] text-[15px] font-semibold text-A333`}>{series.title}</Text>
                <Text style={[tw`mt-[4px] text-center text-[13px] text-A333`, { opacity: 0.5 }]}>{series.text}</Text>
              </View>
            </Fragment>
          ))}
        </View>
      </View>

      <View style={[frame, tw`mt-[12px] bg-white px-[15px] py-[20px]`]}>
        <Image
          source={{ uri: activityDetailImages.teacherDecor }}
          style={[tw`absolute left-0 top-0`, { width: u(60), height: u(60) }]}
        />
        <Title text="严格验证教师资质" bar="#3268FF" />
        <View style={[tw`mt-[16px] items-center`, wide && tw`flex-row flex-wrap justify-between`]}>
          {TEACHER_CARDS.map((card) => (
            <ImageBackground
              key={card.title}
              source={{ uri: card.image }}
              resizeMode="cover"
              imageStyle={tw`rounded-[10px]`}
              style={[tw`mt-[12px] justify-center overflow-hidden rounded-[10px] bg-A999 px-[18px]`, { width: u(345), height: u(184) }]}
            >
              {card.badge ? (
                <Image
                  source={{ uri: activityDetailImages.teacherBadge }}
                  style={[tw`absolute right-[12px] top-[12px]`, { width: u(36), height: u(36) }]}
                />
              ) : null}
              <Text style={tw`text-[18px] font-bold text-white`}>{card.title}</Text>
              {card.lines.map((line) => (
                <Text key={line} style={tw`mt-[6px] text-[13px] text-white`}>
                  {line}
                </Text>
              ))}
            </ImageBackground>
          ))}
        </View>
      </View>
    </View>
  );
}
