import { imageUrl } from '@/config';

/** The decorative pictures at the two ends of the red band, on the image host. */
export const invitePictures = {
  bandLeft: imageUrl('assets/image/invite/band-left.png'),
  bandRight: imageUrl('assets/image/invite/band-right.png'),
} as const;

/** What the share sheet passes on: no code and nothing personal, so it reads the same for everyone. */
export const SHARE_MESSAGE = 'Kestrova 外教口语1对1\r\n严选优质语言外教';

export const inviteSteps = [
  { no: '1', title: '邀请好友注册', note: '' },
  { no: '2', title: '好友完成首课', note: '好友购买并完成总价值达到￥120的课程' },
  {
    no: '3',
    title: '得￥60购课点数',
    note: '购课点数将在好友完成课程后发放，你将获得￥60购课点数，而你的好友将获得￥30购课点数',
  },
] as const;

export const inviteRules = [
  '1、推荐给自己的账户没有参与奖励计划的资格，任何滥用推荐奖励计划者均不会获得推荐奖励，他们的账户也或将被停用；',
  '2、欺诈性购买将无法获得推荐奖励；',
  '3、最终解释权归Kestrova所有。',
] as const;
