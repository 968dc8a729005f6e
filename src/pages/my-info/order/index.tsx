/*
 * Shows a logged-in student's lesson packs as a tabbed list that grows a page at a time while
 * scrolling. Tab taps, scrolling, card actions and the refreshMyClassPack event all end in load,
 * which reads its inputs from the list ref and writes the results to both refs and state. The refs
 * serve callbacks that outlive a render; the state drives the drawing. The student number has to
 * be read from the login record before load will send anything.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Divider } from '@/components/Divider';
import { EmptyState } from '@/components/EmptyState';
import { Skeleton } from '@/components/Skeleton';
import { EventKeys } from '@/constants/eventKeys';
import { setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { useScrollIntoView } from '@/platform/scrollIntoView';
import { CourseService } from '@/services/CourseService';
import { $hideLoading, $showLoading, $toast } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { isLoggedIn, readLoginRecord, studentNumOf } from '@/utils/loginRecord';
import { isRecord, textOf } from '@/utils/objects';

import { ClassPackCard } from './ClassPackCard';
import { filterOf, orderTabs, PAGE_SIZE, tabOf } from './orderTabs';
import type { PackFields } from './packState';

/** How close to the end of the list the next page is asked for. */
const END_DISTANCE = 50;
/**
 * Has to equal the target name the first card registers in the list below, where index 0 gives
 * CLASSPACK-1.
 */
const FIRST_CARD = 'CLASSPACK-1';

/** The student's bought lesson packs under six tabs, ten to a page. */
export default function OrderListPage() {
  const query = usePageQuery();
  const [tab, setTab] = useState(() => tabOf(query.key));
  const [packs, setPacks] = useState<PackFields[]>([]);
  const [total, setTotal] = useState(0);
  // The page of the load that runs (or failed and holds the list), 0 while none.
  const [loadingPage, setLoadingPage] = useState(0);
  // What the requests read: always the latest, whatever render they were started from.
  const list = useRef({
    studentNum: '',
    tab: tabOf(query.key),
    page: 1,
    total: 0,
    loading: false,
    latest: 0,
  });
  // Mirrors the packs state. load is created once and would otherwise append page 2 to the rows of
  // the render it was created in.
  const packsRef = useRef<PackFields[]>([]);
  const alive = useRef(true);
  const into = useScrollIntoView();

  // load keeps the copy of this function from the first render. That works because it touches only
  // a ref and a state setter, so nothing that varies by render should be read here.
  const show = (next: PackFields[]) => {
    packsRef.current = next;
    setPacks(next);
  };

  /**
   * Asks for one page of the selected tab. Only the answer to the latest request applies; a
   * failure leaves the loading flag set (nothing more is asked for until a chip tap or a refresh)
   * and the page number at the last page shown, so no page is ever skipped.
   */
  const load = useCallback(async (page: number): Promise<boolean> => {
    const s = list.current;
    // Without a student number nothing starts: no request number is used up, no indicator appears
    // and loadingPage stays 0, so the empty state remains.
    if (s.studentNum === '') return false;
    // Numbers the requests so that late answers can be told apart. If a tap on one tab starts
    // request 4 and a tap on another starts request 5, answer 4 finds latest at 5 and is dropped.
    const request = ++s.latest;
    const lastShown = s.page;
    s.page = page;
    s.loading = true;
    setLoadingPage(page);
    $showLoading();
    let answer;
    try {
      answer = await CourseService.getMyClassPackList({
        page,
        size: PAGE_SIZE,
        studentNum: s.studentNum,
        ...filterOf(s.tab),
      });
    } catch {
      // No usable answer: the pipeline's toast has replaced the indicator.
      if (request === s.latest) s.page = lastShown;
      // The page number goes back only while this request is the latest; after that s.page belongs
      // to the newer request and must not be overwritten.
      return false;
    }
    // This check comes before $hideLoading because the indicator may by now belong to a newer
    // request.
    if (request !== s.latest || !alive.current) return false;
    $hideLoading();
    if (!answer.result) {
      $toast(`${textOf(answer.status)}: ${textOf(answer.message)}`);
      s.page = lastShown;
      return false;
    }
    // An accepted answer without a usable list counts as an empty one, and entries that are no
    // records are dropped, so the cards get objects only.
    const data: { list?: unknown; total?: unknown } = isRecord(answer.data) ? answer.data : {};
    const rows = (Array.isArray(data.list) ? data.list : []).filter((row): row is PackFields =>
      isRecord(row),
    );
    // Page 1 replaces the rows and sets the total; later pages only append and leave the total
    // alone. A missing or unreadable total becomes 0.
    if (page === 1) {
      s.total = Number(data.total) || 0;
      setTotal(s.total);
      show(rows);
    } else {
      show([...packsRef.current, ...rows]);
    }
    // Reached only after an applied answer, which is what lets onScroll ask for a further page.
    s.loading = false;
    setLoadingPage(0);
    return true;
  }, []);

  // Page 1 of the selected tab again, for the student still logged in.
  const reload = useCallback(async (): Promise<boolean> => {
    // The login may have changed while another page was open. If the record now names a different
    // student, or none, the list stays as it is and the result is false.
    const record = await readLoginRecord();
    const s = list.current;
    if (!alive.current || !isLoggedIn(record) || studentNumOf(record) !== s.studentNum) return false;
    return load(1);
  }, [load]);

  // Handed to the cards for use after an accepted change. Unlike the event handler below, it does
  // not scroll to the first card.
  const refreshMyClassPack = useCallback(() => void reload(), [reload]);
  // Reads the ref when called, so a flow started by a card learns whether the page is still
  // mounted at the time its answer arrives.
  const isOpen = useCallback(() => alive.current, []);

  useEffect(() => {
    // Set again on each run because the cleanup clears it. Without this, an effect that is cleaned
    // up and run again on a mounted page would leave alive false and answers would be ignored.
    alive.current = true;
    // Back from the order detail or the termination page: page 1, then its first card in view.
    const onChange = () => {
      void reload().then((shown) => {
        // The timeout lets React draw the new rows first, so that the first card exists when it is
        // scrolled to. A failed or dropped reload does not move the list.
        if (shown) setTimeout(() => void into.scrollIntoView(FIRST_CARD), 0);
      });
    };
    EventBus.on(EventKeys.refreshMyClassPack, onChange);
    return () => {
      alive.current = false;
      EventBus.off(EventKeys.refreshMyClassPack, onChange);
    };
  }, [reload, into]);

  useReady(() => {
    setNavigationBarTitle('我的订单');
    void readLoginRecord().then((record) => {
      if (!alive.current) return;
      // Must be set before load(1), which refuses an empty number. reload later compares the
      // current login with this value.
      list.current.studentNum = isLoggedIn(record) ? studentNumOf(record) : '';
      void load(1);
    });
  });

  const selectTab = (next: number) => {
    // The ref changes first because load builds its filter from list.current.tab at once, before
    // React has rendered the new tab state. Clearing the rows keeps the old tab's packs from
    // showing under the new chip.
    list.current.tab = next;
    list.current.total = 0;
    setTab(next);
    setTotal(0);
    show([]);
    void load(1);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Passed on before the early returns below, so the scroll helper also gets the events that ask
    // for no page.
    into.onScroll(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With content 1000 high and a viewport of 600, an offset of 349 returns here, while 350
    // reaches 950 and goes on.
    if (contentOffset.y + layoutMeasurement.height < contentSize.height - END_DISTANCE) return;
    const s = list.current;
    // Scroll events come in quick succession, so the loading flag keeps one approach to the end
    // from asking for the same page repeatedly. Equal counts mean that all rows have arrived.
    if (s.loading || s.studentNum === '' || packsRef.current.length === s.total) return;
    void load(s.page + 1);
  };

  // A failed load leaves loadingPage set. After a failed page 1 the skeletons therefore stay, and
  // the "no data" text is not shown for a list that was never received.
  const loading = loadingPage > 0;
  const firstPageLoading = loadingPage === 1;
  // With a total of 12, page 1 brings 10 rows and shows no end line; page 2 brings the other 2,
  // and 12 equals 12.
  const ended = !loading && packs.length > 0 && packs.length === total;

  return (
    <View style={styles.root} testID="order-list-page">
      <View style={styles.chipBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {orderTabs.map(({ text }, i) => (
            <Pressable
              key={text}
              testID={`order-tab-${i}`}
              accessibilityRole="tab"
              aria-selected={tab === i}
              onPress={() => selectTab(i)}
              style={[styles.chip, tab === i && styles.chipSelected]}
            >
              <Text style={[styles.chipText, tab === i && styles.chipTextSelected]}>{text}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <ScrollView
        ref={(node) => {
          into.scrollRef.current = node;
        }}
        testID="order-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {!loading && packs.length === 0 ? (
          <EmptyState>
            <EmptyState.Image />
            <EmptyState.Description>暂无数据</EmptyState.Description>
          </EmptyState>
        ) : null}
        {firstPageLoading ? (
          <View testID="order-skeletons">
            {Array.from({ length: 3 }, (_, i) => (
              <View key={i} style={styles.skeleton}>
                <Skeleton loading title row={3} action />
              </View>
            ))}
          </View>
        ) : null}
        {packs.map((pack, i) => (
          <View
            key={textOf(pack.id) || `row-${i}`}
            ref={into.target(`CLASSPACK-${i + 1}`)}
            nativeID={`CLASSPACK-${i + 1}`}
          >
            <ClassPackCard classPackData={pack} refreshMyClassPack={refreshMyClassPack} isOpen={isOpen} />
          </View>
        ))}
        {ended ? (
          <Divider text="没有更多了" dividerPadding={15} dividerStyles={{ marginBottom: 60 }} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F6F9' },
  chipBar: { height: 70, backgroundColor: '#fff', justifyContent: 'center' },
  chips: { paddingHorizontal: 15, alignItems: 'center' },
  chip: {
    paddingHorizontal: 16,
    height: 32,
    borderRadius: 16,
    marginRight: 10,
    justifyContent: 'center',
    backgroundColor: '#F5F6F9',
  },
  chipSelected: { backgroundColor: '#FE4747' },
  chipText: { fontSize: 13, color: '#333' },
  chipTextSelected: { color: '#fff' },
  list: { flex: 1 },
  listContent: { paddingTop: 10 },
  skeleton: { marginHorizontal: 15, marginBottom: 10, padding: 12, borderRadius: 8, backgroundColor: '#fff' },
});
