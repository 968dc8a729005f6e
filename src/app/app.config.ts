import { pagePaths } from '@/constants/pagePaths';
import type { TabBarConfig, WindowConfig } from '@/platform/router';

/**
 * The app configuration as written: pages, window and tab bar. The entry completes it (design
 * width, device ratios, a tab bar with inline icons) before it publishes it.
 */
export const appConfigFile: { pages: string[]; window: WindowConfig; tabBar: TabBarConfig } = {
  // The route table's order; the initial page first.
  pages: Object.values(pagePaths).map((path) => path.slice(1)),
  window: {
    backgroundTextStyle: 'light',
    navigationBarBackgroundColor: '#fff',
    navigationBarTitleText: 'Kestrova',
    navigationBarTextStyle: 'black',
  },
  tabBar: {
    color: '#cccccc',
    selectedColor: '#181818',
    borderStyle: 'white',
    list: [
      {
        pagePath: pagePaths.pagesHomeIndex.slice(1),
        text: '首页',
        iconPath: 'assets/icon/home.png',
        selectedIconPath: 'assets/icon/home_selected.png',
      },
      {
        pagePath: pagePaths.pagesFacultyIndex.slice(1),
        text: '教师',
        iconPath: 'assets/icon/faculty.png',
        selectedIconPath: 'assets/icon/faculty_selected.png',
      },
      {
        pagePath: pagePaths.pagesCourseIndex.slice(1),
        text: '课表',
        iconPath: 'assets/icon/course.png',
        selectedIconPath: 'assets/icon/course_selected.png',
      },
      {
        pagePath: pagePaths.pagesMyIndex.slice(1),
        text: '我的',
        iconPath: 'assets/icon/my.png',
        selectedIconPath: 'assets/icon/my_selected.png',
      },
    ],
  },
};
