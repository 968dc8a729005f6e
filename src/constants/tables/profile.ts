import type { CodeName, LanguageLevelRow } from './types';

export const BaseLangulage: readonly CodeName<number>[] = [
  { code: 1, name: '英语' },
  { code: 2, name: '中文' },
];

/** Separates a level's short label from its description inside `name`. */
export const levelDescriptionMarker = '\n';

const level = (code: number, title: string, description: string): LanguageLevelRow => ({
  code,
  title,
  description,
  name: `${title}${levelDescriptionMarker}${description}`,
});

export const BaseLangulageLevel: readonly LanguageLevelRow[] = [
  level(1, 'A1：入门级', '刚开始学这门语言，或者可以简单的介绍自己。'),
  level(2, 'A2：初级', '可以简单的描述一件事情，并且可以理解一些简单的表达。'),
  level(3, 'B1：中级', '可以在旅行的时候使用，也可以用来聊兴趣、工作或者家庭。'),
  level(4, 'B2：中上', '可以理解复杂话题中的主要部分，并且可以顺利和母语者沟通。'),
  level(5, 'C1：高级', '可以在社交，学术或专业场合进行复杂的对话。'),
  level(6, 'C2：精通', '可以理解所有听到、看到的内容，并且在复杂的话题中清晰表达自己的意思。'),
  level(7, '母语水平', '从小到大都在使用的语言，通常是思维与交流的第一语言。'),
];

export const BaseLangulageMotive: readonly CodeName<number>[] = [
  { code: 1, name: '教育' },
  { code: 2, name: '职业' },
  { code: 3, name: '家庭' },
  { code: 4, name: '社交' },
  { code: 5, name: '考试' },
];

/** In code order, so a row's position equals its code. */
export const BaseSex: readonly CodeName<number>[] = [
  { code: 0, name: '女' },
  { code: 1, name: '男' },
];

/** Quick replies of the chat page, in the order offered. */
export const BaseQuickTemp: readonly CodeName<number>[] = [
  { code: 1, name: '我在课程中想要重点关注阅读理解和对话练习' },
  { code: 2, name: '我在课程中想要重点关注语法、词汇和发音' },
  { code: 3, name: '上课的主要原因是求学' },
  { code: 4, name: '我计划每周2节课' },
];
