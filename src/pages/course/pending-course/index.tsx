/*
 * Shows a paged lesson list under two tabs. Once the page is ready, the login record gives the
 * student number and page 1 is requested; reaching the bottom asks for the next page, while a tab
 * tap or an answered card starts again at page 1. These paths all go through `load`, which takes
 * its inputs from the `list` ref and copies results into state for rendering. With an empty
 * student number `load` returns before sending a request.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Divider } from '@/components/Divider';
import { EmptyState } from '@/components/EmptyState';
import { LessonCard } from '@/components/LessonCard';
import { Skeleton } from '@/components/Skeleton';
import { setNavigationBarTitle, usePageQuery, useReachBottom, useReady } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import type { MyClassListRequest, StudentLesson } from '@/services/types';
import { $hideLoading, $showLoading, $toast } from '@/utils/appUtils';
import { isLoggedIn, readLoginRecord, studentNumOf } from '@/utils/loginRecord';

import { filterOf, initialFilter, PAGE_SIZE, tabOf } from './filters';

/**
 * `as const` keeps `tab` typed as 1 | 2 rather than number, which `selectTab` and `filterOf`
 * require.
 */
const TABS = [
  { tab: 1, text: '需要操作' },
  { tab: 2, text: '待教师答复' },
] as const;

/** The student's open lessons that wait for an answer, under two tabs. */
export default function PendingCoursePage() {
  const query = usePageQuery();
  const [tab, setTab] = useState(() => tabOf(query.key));
  const [lessons, setLessons] = useState<StudentLesson[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  // What the requests read: always the latest, whatever render they were started from.
  const list = useRef({
    studentNum: '',
    filter: initialFilter(query.key),
    page: 1,
    shown: 0,
    total: 0,
    loading: false,
    latest: 0,
  });
  // Mirrors `lessons` for `load`, whose empty dependency list would otherwise tie it to the rows
  // of the first render when it appends a page.
  const lessonsRef = useRef<StudentLesson[]>([]);

  /**
   * Asks for one page. Only the answer to the latest request applies; a failed later page leaves
   * the page number at the last page shown, so the next end of the list asks for it again. A
   * reload after a card's answer shows no indicator, so the card's toast stays on screen.
   */
  const load = useCallback(async (page: number, withIndicator = true) => {
    const s = list.current;
    if (s.studentNum === '') return;
    // If request 2 starts while request 1 is in flight, `latest` is 2 and the answer to 1 fails
    // the check after the await.
    const request = ++s.latest;
    const lastShown = s.page;
    s.page = page;
    s.loading = true;
    setLoading(true);
    if (withIndicator) $showLoading();
    const done = () => {
      s.loading = false;
      setLoading(false);
    };
    const params: MyClassListRequest = { page, size: PAGE_SIZE, studentNum: s.studentNum, ...s.filter };
    try {
      const answer = await CourseService.getMyClassList(params);
      // A superseded answer must also leave the loading flag and the indicator alone, since they
      // now belong to the newer request.
      if (request !== s.latest) return;
      if (withIndicator) $hideLoading();
      done();
      if (!answer.result) {
        $toast(`${answer.status}: ${answer.message}`);
        if (page > 1) s.page = lastShown;
        return;
      }
      const rows = Array.isArray(answer.data?.list) ? answer.data.list : [];
      // Page 1 replaces the rows and later pages are appended: 10 rows shown plus 4 from page 2
      // give 14.
      const next = page === 1 ? rows : [...lessonsRef.current, ...rows];
      s.shown = next.length;
      s.total = Number(answer.data?.total) || 0;
      lessonsRef.current = next;
      setLessons(next);
      setTotal(s.total);
    } catch {
      // No usable answer: the pipeline's toast has replaced the indicator.
      if (request !== s.latest) return;
      done();
      if (page > 1) s.page = lastShown;
    }
  }, []);

  useReady(() => {
    setNavigationBarTitle('全部课时');
    void readLoginRecord().then((record) => {
      // The number has to be stored before `load` runs; a visitor who is not logged in gets '' and
      // so the empty state.
      list.current.studentNum = isLoggedIn(record) ? studentNumOf(record) : '';
      void load(1);
    });
  });

  useReachBottom(() => {
    const s = list.current;
    // Repeated end-of-list events during a request are ignored. With a total of 23, `shown` goes
    // 10, 20, 23 and then equals the total, which stops the paging; an empty list stops at 0 ===
    // 0.
    if (s.loading || s.total === s.shown) return;
    void load(s.page + 1);
  });

  const selectTab = (next: 1 | 2) => {
    // Written to the ref before `load`, which reads it at once; state set here would only be
    // visible after the next render.
    list.current.filter = filterOf(next);
    setTab(next);
    void load(1);
  };

  // After a card's answer: page 1 again, quietly, and only for the student still logged in.
  const refresh = useCallback(() => {
    void readLoginRecord().then((record) => {
      // Compares the freshly read record with the student whose lessons are listed, so a logout or
      // a change of account since then causes no reload.
      const studentNum = list.current.studentNum;
      if (isLoggedIn(record) && studentNumOf(record) === studentNum) void load(1, false);
    });
  }, [load]);

  const ended = !loading && lessons.length > 0 && lessons.length === total;

  return (
    <View style={styles.root} testID="pending-course-page">
      <View style={styles.tabs}>
        {TABS.map(({ tab: t, text }) => (
          <Pressable
            key={t}
            testID={`pending-tab-${t}`}
            accessibilityRole="tab"
            aria-selected={tab === t}
            onPress={() => selectTab(t)}
            style={[styles.tab, tab === t && styles.tabSelected]}
          >
            <Text style={[styles.tabText, tab === t && styles.tabTextSelected]}>{text}</Text>
          </Pressable>
        ))}
      </View>
      {loading ? (
        <View testID="pending-skeletons">
          {Array.from({ length: 6 }, (_, i) => (
            <View key={i} style={styles.skeleton}>
              <Skeleton loading title row={3} />
            </View>
          ))}
        </View>
      ) : null}
      {!loading && lessons.length === 0 ? (
        <EmptyState>
          <EmptyState.Image />
          <EmptyState.Description>暂无数据</EmptyState.Description>
        </EmptyState>
      ) : null}
      {lessons.map((lesson) => (
        <LessonCard key={String(lesson.id)} item={lesson} refresh={refresh} />
      ))}
      {ended ? <Divider text="没有更多了" dividerPadding={15} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F6F9', paddingBottom: 20 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 10,
    marginBottom: 10,
  },
  tab: {
    paddingHorizontal: 16,
    height: 30,
    borderRadius: 15,
    marginRight: 10,
    justifyContent: 'center',
    backgroundColor: '#F4F4F4',
  },
  tabSelected: { backgroundColor: '#FE4747' },
  tabText: { fontSize: 13, color: '#999' },
  tabTextSelected: { color: '#fff' },
  skeleton: { marginHorizontal: 15, marginBottom: 10, padding: 12, borderRadius: 8, backgroundColor: '#fff' },
});
