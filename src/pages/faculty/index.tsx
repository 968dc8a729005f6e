import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  Text,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { Skeleton } from '@/components/Skeleton';
import { setNavigationBarTitle, useDidShow, useReady, useTabItemTap } from '@/platform/router';
import { CommonService } from '@/services/CommonService';
import { FacultyService } from '@/services/FacultyService';
import type { ApiResponse } from '@/services/request';
import type { PageOf, TeacherListItem } from '@/services/types';
import { $toast } from '@/utils/appUtils';
import { isLoggedIn, readLoginRecord, studentNumOf } from '@/utils/loginRecord';
import { isRecord } from '@/utils/objects';
import { tw } from '@/utils/tw';

import { CountryFilterPanel } from './components/CountryFilterPanel';
import { CourseTypeFilterPanel, type CourseTypeList } from './components/CourseTypeFilterPanel';
import { FilterBar, HEADER_HEIGHT, SearchBox, type FilterCode } from './components/FilterBar';
import { PriceFilterPanel } from './components/PriceFilterPanel';
import { TeacherCard } from './components/TeacherCard';
import { TimeFilterPanel } from './components/TimeFilterPanel';
import {
  buildListQuery,
  freshCountries,
  freshCourseTypes,
  noFilters,
  PAGE_SIZE,
  PRICE_ANY,
  sameBounds,
  searchCountries,
  subjectOf,
  timeFilterOf,
  timeRanges,
  untick,
  weekdayOptions,
  type CountryOption,
  type PriceBounds,
  type SearchFilters,
  type Tickable,
  type TimeRangeOption,
  type WeekdayOption,
} from './filters';
import { facultyHostImages } from './images';
import { mergePrices, teacherNumsOf, type TeacherItem } from './teachers';
import { useEndReached } from './useEndReached';

const SKELETONS = [0, 1, 2, 3, 4, 5];
/** The end of the list is reached within a tenth of its height of the last card. */
const END_THRESHOLD = 0.1;

// Browsers keep an element in view fixed when content around it changes; in this virtualised list
// that carried the view along to the end of each appended page, which then asked for the next.
const listWebStyle = Platform.select<ViewStyle>({ web: { overflowAnchor: 'none' } as ViewStyle });

/** A state value with a ref that always holds the newest value, for handlers that run before a redraw. */
function useLatest<T>(initial: T | (() => T)): [T, (next: T) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}

function TrialBanner({ count }: { count: number }) {
  return (
    <View
      testID="trial-banner"
      style={tw`mx-[12px] mt-[12px] flex-row items-center rounded-[10px] bg-white p-[10px]`}
    >
      <Image source={{ uri: facultyHostImages.trial }} style={tw`mr-[8px] h-[20px] w-[20px]`} />
      <Text style={tw`flex-1 text-sm text-A333`}>{`您有${count}次体验课机会，快去选择教师预约吧！`}</Text>
    </View>
  );
}

/**
 * The teacher tab: a name search, four filter panels and the teacher list, twenty at a time.
 * Every list request supersedes the earlier ones and their price requests, so a late answer
 * never overwrites what a newer query showed.
 */
export default function FacultyPage() {
  const [searchText, setSearchText] = useState('');
  const [openPanel, setOpenPanel, openPanelRef] = useLatest<FilterCode | null>(null);
  const [countrys, setCountrys, countrysRef] = useLatest<CountryOption[]>(freshCountries);
  const [weekList, setWeekList, weekListRef] = useLatest<Tickable<WeekdayOption>[]>(() =>
    untick(weekdayOptions),
  );
  const [timeRangeList, setTimeRangeList, timeRangeListRef] = useLatest<Tickable<TimeRangeOption>[]>(() =>
    untick(timeRanges),
  );
  const [courseTypeList, setCourseTypeList, courseTypeListRef] = useLatest<CourseTypeList>(freshCourseTypes);
  const [lessonPrice, setLessonPrice, lessonPriceRef] = useLatest<PriceBounds>(PRICE_ANY);
  const [subject, setSubject] = useState('');
  // The applied filters; the price bounds are `lessonPrice`, which the price panel sets itself.
  const filters = useRef<Omit<SearchFilters, 'price'>>(noFilters());

  const [teachers, setTeachers, teachersRef] = useLatest<TeacherItem[]>([]);
  const [total, setTotal, totalRef] = useLatest(0);
  const [loading, setLoading, loadingRef] = useLatest(false);
  const [trialCount, setTrialCount] = useState(0);
  const [exchangeRate, setExchangeRate] = useState<number | undefined>(undefined);

  // The page number last asked for, and the last page of the current query that is shown.
  const page = useRef(1);
  const shownPage = useRef(0);
  const sequence = useRef(0);
  const alive = useRef(true);
  const loggedIn = useRef(false);
  const studentNum = useRef('');
  const started = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const end = useEndReached(
    () => {
      const shown = teachersRef.current.length;
      // A list of one teacher does not scroll; a running request or a complete list asks nothing.
      if (loadingRef.current || shown <= 1 || shown === totalRef.current) return;
      void load(page.current + 1);
    },
    () => loadingRef.current,
  );

  // New cards count as a new end only once they are on screen, so a scroll event that still
  // measured the old list cannot ask for the next page as well.
  const { rearm } = end;
  useEffect(() => rearm(), [teachers, rearm]);

  async function load(pageNum: number): Promise<void> {
    const id = ++sequence.current;
    const current = () => alive.current && id === sequence.current;
    // A failed or lost page is asked for again at the next end of the list.
    const failed = () => {
      page.current = shownPage.current;
      setLoading(false);
    };
    page.current = pageNum;
    setLoading(true);
    const query = buildListQuery(pageNum, studentNum.current, {
      ...filters.current,
      price: lessonPriceRef.current,
    });

    let answer: ApiResponse<PageOf<TeacherListItem>>;
    try {
      // The request type wants both time lists; the query holds only the set ones (see buildListQuery).
      answer = await FacultyService.getTeacherList(query);
    } catch {
      // The pipeline has shown "请求异常".
      if (current()) failed();
      return;
    }
    if (!current()) return;
    if (!answer.result) {
      $toast(`${answer.status}:${answer.message}`);
      failed();
      return;
    }
    const data: Record<string, unknown> = isRecord(answer.data) ? answer.data : {};
    const list = (Array.isArray(data.list) ? data.list : []) as TeacherListItem[];
    const count = Number(data.total);
    const newTotal = Number.isFinite(count) ? count : 0;
    if (list.length === 0) {
      if (pageNum === 1) {
        shownPage.current = 1;
        setTeachers([]);
      }
      setLoading(false);
      return;
    }

    let priced: TeacherItem[];
    try {
      const prices = await FacultyService.getTeacherCourseInfo({ teacherNums: teacherNumsOf(list) });
      if (!current()) return;
      if (!prices.result) $toast(`${prices.status}: ${prices.message}`);
      // Without prices the teachers still show, with "--" for their amounts.
      priced = mergePrices(list, prices.result ? prices.data : null);
    } catch {
      if (!current()) return;
      priced = mergePrices(list, null);
    }
    shownPage.current = pageNum;
    if (pageNum === 1) {
      setTeachers(priced);
      setTotal(newTotal);
    } else {
      setTeachers([...teachersRef.current, ...priced]);
    }
    setLoading(false);
  }

  /** Page 1 of the current filters; the old cards stay until its answer replaces them. */
  function reload(): void {
    page.current = 1;
    shownPage.current = 0;
    setTotal(0);
    void load(1);
  }

  async function readLogin(): Promise<void> {
    const record = await readLoginRecord();
    if (!alive.current) return;
    studentNum.current = studentNumOf(record);
    const was = loggedIn.current;
    loggedIn.current = isLoggedIn(record);
    if (loggedIn.current && !was) void loadTrialCount();
  }

  async function loadTrialCount(): Promise<void> {
    try {
      const answer = await FacultyService.getTrialClassLimit({ teacherNum: ' ' });
      if (!alive.current) return;
      if (answer.result && isRecord(answer.data)) {
        setTrialCount(Number(answer.data.maxBuyTime) - Number(answer.data.userMaxBuyTime));
      } else if (!answer.result) {
        $toast(`${answer.status}: ${answer.message}`);
      }
    } catch {
      // The pipeline has shown "请求异常"; the count keeps its value.
    }
  }

  async function loadExchangeRate(): Promise<void> {
    try {
      const answer = await CommonService.getExchangeRate();
      const rate = Number(answer.data);
      // Without a usable rate the amounts show "--".
      if (alive.current && answer.result && Number.isFinite(rate) && rate > 0) setExchangeRate(rate);
    } catch {
      // Amounts keep showing "--".
    }
  }

  useDidShow(() => {
    if (started.current) return;
    started.current = true;
    void loadExchangeRate();
    void readLogin();
    reload();
  });
  useReady(() => setNavigationBarTitle('教师搜索'));
  useTabItemTap(() => {
    void readLogin();
  });

  // --- search box -----------------------------------------------------------------------------

  const onSearch = () => {
    const changed = searchText !== filters.current.name;
    filters.current.name = searchText;
    if (changed || page.current > 1) reload();
  };
  const onClear = () => {
    const had = filters.current.name !== '';
    setSearchText('');
    filters.current.name = '';
    if (had || page.current > 1) reload();
  };

  // --- panels ---------------------------------------------------------------------------------

  const onTab = (code: FilterCode) => setOpenPanel(openPanelRef.current === code ? null : code);

  const submit = () => {
    const panel = openPanelRef.current;
    setOpenPanel(null);
    if (panel === 1) {
      filters.current.nationalityIds = countrysRef.current.filter((row) => row.checked).map((row) => row.id);
    } else if (panel === 3) {
      filters.current.time = timeFilterOf(weekListRef.current, timeRangeListRef.current);
    } else if (panel === 6) {
      const next = subjectOf(courseTypeListRef.current);
      const changed = next !== filters.current.subject;
      filters.current.subject = next;
      setSubject(next);
      // The same type again on page 1 asks nothing, and then leaves the paging as it is.
      if (!changed && page.current <= 1) return;
    }
    reload();
  };

  const clear = () => {
    const panel = openPanelRef.current;
    setOpenPanel(null);
    if (panel === 1) {
      setCountrys(freshCountries());
      filters.current.nationalityIds = [];
    } else if (panel === 3) {
      setWeekList(untick(weekdayOptions));
      setTimeRangeList(untick(timeRanges));
      filters.current.time = null;
    }
    reload();
  };

  const onCountryInput = (text: string) => setCountrys(searchCountries(text));

  const holding = {
    1: countrys.some((row) => row.checked),
    6: subject !== '',
    2: !sameBounds(lessonPrice, PRICE_ANY),
    3: weekList.some((o) => o.checked) || timeRangeList.some((o) => o.checked),
  };

  const panel =
    openPanel === 1 ? (
      <CountryFilterPanel
        countrys={countrys}
        onInput={onCountryInput}
        setCountrys={setCountrys}
        clear={clear}
        submit={submit}
      />
    ) : openPanel === 6 ? (
      <CourseTypeFilterPanel
        courseTypeList={courseTypeList}
        setCourseTypeList={setCourseTypeList}
        submit={submit}
      />
    ) : openPanel === 2 ? (
      <PriceFilterPanel lessonPrice={lessonPrice} setLessonPrice={setLessonPrice} submit={submit} />
    ) : openPanel === 3 ? (
      <TimeFilterPanel
        weekList={weekList}
        timeRangeList={timeRangeList}
        setWeekList={setWeekList}
        setTimeRangeList={setTimeRangeList}
        clear={clear}
        submit={submit}
      />
    ) : null;

  // --- list -----------------------------------------------------------------------------------

  const renderItem = useCallback<ListRenderItem<TeacherItem>>(
    ({ item }) => <TeacherCard item={item} exchangeRate={exchangeRate} />,
    [exchangeRate],
  );

  const header = (
    <View>
      {trialCount > 0 ? <TrialBanner count={trialCount} /> : null}
      {loading
        ? SKELETONS.map((n) => (
            <View
              key={n}
              testID="teacher-skeleton"
              style={tw`mx-[12px] mt-[12px] overflow-hidden rounded-[10px]`}
            >
              <Skeleton title avatar avatarSize={70} row={3} />
            </View>
          ))
        : null}
    </View>
  );

  const footer = (
    <View style={tw`pb-[16px]`}>
      {!loading && teachers.length === 0 ? (
        <EmptyState>
          <EmptyState.Image src="search" />
          <EmptyState.Description>暂无数据</EmptyState.Description>
        </EmptyState>
      ) : null}
      {!loading && teachers.length > 0 && teachers.length === total ? (
        <Text testID="faculty-list-end" style={tw`py-[16px] text-center text-sm text-A999`}>
          没有更多了
        </Text>
      ) : null}
    </View>
  );

  return (
    <View testID="faculty-page" style={tw`flex-1 bg-F5F6F9`}>
      <View style={{ height: HEADER_HEIGHT }}>
        <SearchBox text={searchText} onChangeText={setSearchText} onSearch={onSearch} onClear={onClear} />
        <FilterBar open={openPanel} holding={holding} onTap={onTab} />
      </View>
      <FlatList
        testID="teacher-list"
        style={[tw`flex-1`, listWebStyle]}
        data={teachers}
        extraData={exchangeRate}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        scrollEnabled={teachers.length > 1}
        onScroll={end.onScroll}
        scrollEventThrottle={16}
        onEndReached={end.onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        initialNumToRender={PAGE_SIZE / 2}
        maxToRenderPerBatch={PAGE_SIZE / 2}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
      />
      {panel ? (
        <View
          testID="filter-layer"
          style={[tw`absolute bottom-0 left-0 right-0 z-99`, { top: HEADER_HEIGHT }]}
        >
          <Pressable
            testID="filter-backdrop"
            accessibilityLabel="关闭筛选"
            style={[tw`absolute inset-0`, { backgroundColor: 'rgba(0, 0, 0, 0.5)' }]}
            onPress={() => setOpenPanel(null)}
          />
          {panel}
        </View>
      ) : null}
    </View>
  );
}
