/*
 * Lets a student place lessons on a teacher's start times and then sends them as a new order or as
 * a booking inside a bought pack. Once the page is ready, it builds one booking from the stored
 * course and lesson or from the query, loads the calendar marks and the slot grid, and may then
 * jump to a day the server names. Grid, record line and sheet are drawn from the same board, which
 * taps and answers replace as a whole. Refs mirror the state so that late callbacks read current
 * values, and numbered tickets drop answers that a newer load has overtaken.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';

import { courseImages } from '@/constants/courseImages';
import { BottomActionBar } from '@/components/BottomActionBar';
import { Calendar, type CalendarMark, type MonthData, type WeekData } from '@/components/Calendar';
import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { pictures } from '@/config';
import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { navigateTo, setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { FacultyService } from '@/services/FacultyService';
import { ProcessService } from '@/services/ProcessService';
import type { BookedStatusRequest, StudentLesson, TeacherProfile } from '@/services/types';
import { $hideLoading, $showLoading, $toast } from '@/utils/appUtils';
import { readLoginRecord, studentNumOf } from '@/utils/loginRecord';
import { isRecord } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';

import {
  bookingIntervals,
  createBookingOrder,
  isFreeLesson,
  selectCoursePath,
  showCourseChangedDialog,
  submitPackBooking,
  type Interval,
} from './booking';
import { BookingRecordSheet, type RecordEntry } from './BookingRecordSheet';
import { BookingRequestDialog } from './BookingRequestDialog';
import { markOf } from './marks';
import {
  buildSlotMatrix,
  chosenLessons,
  emptyBoard,
  positionOf,
  pickSlot,
  serverTimeOf,
  removeLesson,
  startButtonRows,
  SLOT_LESSON_REST,
  SLOT_LESSON_START,
  type SlotBoard,
} from './slotMatrix';

const BRAND_RED = '#FE4747';
const HOUR_MS = 3_600_000;

type Row = Record<string, unknown>;

/** What the page books: the course, the lesson and the three counts of the record line. */
type Booking = {
  course: Row;
  lesson: Row;
  /**
   * In a pack this is bought minus used, so `ta=10` and `us=4` leave 6; in an order it is the
   * lesson count of the offer.
   */
  lessonsToPlace: number;
  /**
   * Added to the lessons placed on the board for the record line: 4 booked and 2 placed of 10 read
   * as 6/10.
   */
  alreadyBooked: number;
  total: number;
};

/**
 * Zero and `false` count as present. Callers test this before `Number()`, which turns both null
 * and an empty string into 0.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
/**
 * Codes may arrive as numbers, so any finite number passes, 0 included; NaN, null and objects do
 * not.
 */
const nonEmptyText = (v: unknown): boolean =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
/**
 * Local midnight in milliseconds. Days are compared with `===`, so both sides have to pass through
 * here.
 */
const dayStart = (ms: number | Dayjs): number => dayjs(ms).startOf('day').valueOf();

/** A count of the record line: the number, or `fallback` when it is absent or not a number. */
const countOr = (value: unknown, fallback: number): number => {
  // With fallback 1, an empty string gives 1 and not 0, 'abc' gives 1, '3' gives 3, and a real 0
  // stays 0.
  if (!present(value)) return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/**
 * The time selection page: the lessons of an offer (new order) or of a bought pack (`oc`) placed
 * on the teacher's free slots, then the order or the pack booking request.
 */
export default function SelectTimePage() {
  const query = usePageQuery();
  const tn = query.tn;
  const oc = query.oc;
  // Only a missing `oc` selects the order mode; an `oc` that is present but empty still counts as
  // a pack.
  const packMode = oc !== undefined;
  const pc = query.pc;

  const [booking, setBooking] = useState<Booking | null>(null);
  const [selectedDay, setSelectedDay] = useState(() => dayStart(Date.now()));
  const [marks, setMarks] = useState<CalendarMark[]>([]);
  const [board, setBoardState] = useState<SlotBoard>(emptyBoard);
  // Lessons the server lists for the pack. They appear in the record sheet ahead of the chosen
  // ones but do not feed the record line, which counts with `alreadyBooked`.
  const [packBooked, setPackBooked] = useState<StudentLesson[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [requestOpen, setRequestOpen] = useState(false);
  // Filled when the action button is pressed in pack mode, so the dialog lists the lessons as they
  // stood at that moment.
  const [intervals, setIntervals] = useState<Interval[]>([]);

  const alive = useRef(true);
  // Null until the ready sequence has settled what is booked; `loadMarks`, `loadMatrix` and the
  // sending part of `act` do nothing before that.
  const bookingRef = useRef<Booking | null>(null);
  const studentNum = useRef('');
  const boardRef = useRef<SlotBoard>(emptyBoard);
  const teacherRef = useRef<TeacherProfile | null>(null);
  const selectedDayRef = useRef(selectedDay);
  // First day of the month or week the calendar shows; the marks are requested for the months
  // around it.
  const anchor = useRef(dayStart(Date.now()));
  // One counter per kind of load, so turning the calendar page cannot discard a slot answer that
  // is still under way.
  const generations = useRef({ marks: 0, matrix: 0, booked: 0 });
  // Set by the first tap on another day and not reset, so the automatic jump to a day can no
  // longer override the student.
  const dayTapped = useRef(false);
  // Start times whose tap still waits for the server time. Keyed by time and not by row, because a
  // rebuilt grid can move a slot to another row.
  const picking = useRef(new Set<number>());
  // A ref and not state, so a second tap sees it at once without waiting for a render. Orders and
  // pack bookings share it.
  const sending = useRef(false);
  const loading = useRef({ pending: 0, failed: false });

  // Every board change has to go through here. The ref is written at once, so a tap or answer that
  // comes before the next render builds on the newest board instead of undoing it.
  const setBoard = (next: SlotBoard) => {
    boardRef.current = next;
    setBoardState(next);
  };

  useEffect(() => {
    alive.current = true;
    // The counter object is mutated and never replaced, so the cleanup reads the number of loads
    // pending at unmount, not at mount.
    const loads = loading.current;
    return () => {
      alive.current = false;
      // The indicator is shared by every page: never leave it behind on the page below.
      if (loads.pending > 0) $hideLoading();
    };
  }, []);

  // One indicator for the loads that overlap; hidden when the last one answered, unless a lost
  // answer put its own toast in its place.
  const beginLoading = () => {
    // Only the first of several overlapping loads clears the failure flag; a later one must not
    // wipe out a loss that happened in the same batch.
    if (loading.current.pending === 0) {
      loading.current.failed = false;
      $showLoading();
    }
    loading.current.pending += 1;
  };
  const endLoading = (lost: boolean) => {
    // Example: marks and grid load together, so `pending` is 2. The marks are lost, leaving 1 and
    // `failed` set; the grid then answers and reaches 0, but the hide is skipped so that the toast
    // of the lost answer stays visible.
    loading.current.pending = Math.max(0, loading.current.pending - 1);
    if (lost) loading.current.failed = true;
    if (alive.current && loading.current.pending === 0 && !loading.current.failed) $hideLoading();
  };

  const loadMarks = () => {
    const b = bookingRef.current;
    if (!tn || !b) return;
    const ticket = ++generations.current.marks;
    // The request covers three whole months around the anchor: any day in May asks for 1 April up
    // to the end of 30 June.
    const month = dayjs(anchor.current);
    const lt = Number(query.lt);
    const request = {
      teacherNum: tn,
      beginDateStart: month.subtract(1, 'month').startOf('month').valueOf(),
      beginDateEnd: month.add(1, 'month').endOf('month').valueOf(),
      // A length that is not a number stays out, as the signature would leave it out too.
      ...(present(query.lt) && Number.isFinite(lt) ? { lessonTime: lt } : {}),
      courseCode: nonEmptyText(b.course.courseCode) ? String(b.course.courseCode) : undefined,
      orderLessonCode: oc,
      studentNum: studentNum.current || undefined,
    } as BookedStatusRequest;
    beginLoading();
    ProcessService.getTeacherAvailableBookedStatusList(request).then(
      (res) => {
        // Runs before the ticket check, because an overtaken answer still has to lower the count
        // or the indicator would never be hidden.
        endLoading(false);
        if (!alive.current || ticket !== generations.current.marks || !res.result) return;
        const today = dayStart(Date.now());
        // Anything but an array becomes an empty list, which clears the old marks; entries that
        // are not records are dropped before `markOf` reads them.
        setMarks((Array.isArray(res.data) ? res.data : []).filter(isRecord).map((d) => markOf(d, today)));
      },
      () => endLoading(true),
    );
  };

  const loadMatrix = (day: number) => {
    const b = bookingRef.current;
    if (!tn || !b) return;
    const ticket = ++generations.current.matrix;
    beginLoading();
    // The pack's booked lessons are fetched beside the grid with their own ticket and without the
    // indicator. If that fails, the previous list stays and the grid is not affected.
    if (packMode && oc !== undefined) {
      const bookedTicket = ++generations.current.booked;
      ProcessService.getStudentBookedCourseList({ orderLessonCode: oc }).then(
        (res) => {
          if (!alive.current || bookedTicket !== generations.current.booked || !res.result) return;
          const list =
            isRecord(res.data) && Array.isArray(res.data.studentLessonList) ? res.data.studentLessonList : [];
          setPackBooked(list);
        },
        () => undefined,
      );
    }
    // The grid needs all three answers, so one rejected call leaves the old board in place. The
    // slots asked for run from `day` to the midnight two days later, for example from the 10th
    // 00:00 to the 12th 00:00.
    Promise.all([
      ProcessService.getServiceTime(),
      ProcessService.getTeacherAvailableTimeList({
        teacherNum: tn,
        beginDate: day,
        endDate: dayjs(day).add(2, 'day').startOf('day').valueOf(),
        courseCode: nonEmptyText(b.course.courseCode) ? String(b.course.courseCode) : '',
        orderLessonCode: oc,
      }),
      ProcessService.getTeacherInfo({ teacherNum: tn }),
    ]).then(
      ([time, slots, teacher]) => {
        endLoading(false);
        // Only the latest load counts, so the grid always belongs to the selected day.
        if (!alive.current || ticket !== generations.current.matrix) return;
        // A refused or unreadable server time becomes NaN, and the device clock takes its place.
        const told = time.result ? serverTimeOf(time.data) : NaN;
        const serverNow = Number.isFinite(told) ? told : Date.now();
        const profile = teacher.result && isRecord(teacher.data) ? teacher.data.teacherInfo : undefined;
        // Without slots or a teacher profile the board is left as it was instead of being emptied.
        if (!slots.result || !isRecord(profile)) return;
        // Hours added to the current time before it goes to `buildSlotMatrix`: 2 moves it by
        // 7,200,000 ms. A missing or non-numeric value counts as 0.
        const lead = Number(profile.protectHour) || 0;
        const current = bookingRef.current ?? b;
        // Kept for `tapStart`, which hands the same `protectHour` to `pickSlot` without asking for
        // the profile again.
        teacherRef.current = profile;
        setBoard(
          buildSlotMatrix(
            Array.isArray(slots.data) ? slots.data : [],
            serverNow + lead * HOUR_MS,
            current.lesson.lessonTime,
            current.lessonsToPlace,
            boardRef.current.chosen,
          ),
        );
      },
      () => endLoading(true),
    );
  };

  // Shared by taps and the automatic jump. The ref is set even while the booking is unknown and
  // `loadMatrix` returns early; the ready sequence later loads whichever day it holds.
  const selectDay = (day: number) => {
    selectedDayRef.current = day;
    setSelectedDay(day);
    loadMatrix(day);
  };

  useReady(() => {
    setNavigationBarTitle('预约课程');
    (async () => {
      const [record, storedCourse, storedLesson] = await Promise.all([
        readLoginRecord(),
        StorageService.getStorage(StorageKeys.bookedSelectedCourse),
        StorageService.getStorage(StorageKeys.bookedSelectedLesson),
      ]);
      if (!alive.current) return;
      studentNum.current = studentNumOf(record);
      let next: Booking;
      if (packMode) {
        // If either count is missing or not a number, nothing is left to place: the result is 0,
        // not NaN.
        const total = Number(query.ta);
        const used = Number(query.us);
        const lessonsToPlace =
          Number.isFinite(total) && Number.isFinite(used) && present(query.ta) && present(query.us)
            ? total - used
            : 0;
        // The pack is described by the query alone. `lessonCode` stays empty because a pack
        // booking is sent with `orderLessonCode` and the teacher times only.
        next = {
          course: { courseCode: query.cc ?? '', courseName: query.cn ?? '' },
          lesson: { lessonCode: '', lessonNum: lessonsToPlace, lessonTime: Number(query.lt) },
          lessonsToPlace,
          alreadyBooked: countOr(query.us, 0),
          total: countOr(query.ta, 1),
        };
      } else {
        // The hand-over must be one course with an offer of the length asked for; otherwise the
        // course changed on the way and the student chooses again.
        const paired =
          isRecord(storedCourse) &&
          isRecord(storedLesson) &&
          nonEmptyText(storedCourse.courseCode) &&
          nonEmptyText(storedLesson.lessonCode) &&
          Number(storedLesson.lessonTime) === Number(query.lt);
        // Returning here leaves `bookingRef` null, so no marks or slots are loaded for a course
        // that no longer matches.
        if (!paired) {
          if (await showCourseChangedDialog()) {
            if (alive.current) await navigateTo(selectCoursePath(tn ?? ''));
          }
          return;
        }
        // An offer without a usable `lessonNum` counts as one lesson.
        const count = countOr(storedLesson.lessonNum, 1);
        next = {
          course: storedCourse,
          lesson: storedLesson,
          lessonsToPlace: count,
          alreadyBooked: 0,
          total: count,
        };
      }
      // The ref has to be set before the two loads: they read it at once, while the state only
      // changes with the next render.
      bookingRef.current = next;
      setBooking(next);
      loadMarks();
      loadMatrix(selectedDayRef.current);
      if (!tn) return;
      // A length of 0 or one that is not a number is left out of the request, so the server is
      // then asked by teacher alone.
      const length = packMode ? Number(query.lt) : Number(next.lesson.lessonTime);
      FacultyService.getTeacherLatestClassTime(
        Number.isFinite(length) && length !== 0 ? { teacherNum: tn, lessonTime: length } : { teacherNum: tn },
      ).then(
        (res) => {
          // A day the student tapped meanwhile is newer than this answer.
          if (!alive.current || dayTapped.current || !res.result || !isRecord(res.data)) return;
          const begin = res.data.beginDate;
          if (!present(begin) || !Number.isFinite(Number(begin))) return;
          // Starts a second grid load whose higher ticket makes the first one's answer void,
          // whichever of them arrives first.
          selectDay(dayStart(Number(begin)));
        },
        () => undefined,
      );
    })().catch(() => undefined);
  });

  const onDateClick = (day: Dayjs) => {
    const start = dayStart(day);
    // Tapping the selected day neither reloads the grid nor counts as a choice, so the automatic
    // jump may still happen.
    if (start === selectedDayRef.current) return;
    dayTapped.current = true;
    selectDay(start);
  };

  const onToggleDate = (data: MonthData | WeekData) => {
    // Must be set before `loadMarks` reads it. In the week view the first day decides the months:
    // a week that starts on 28 April loads March to May.
    anchor.current = (
      'currentMonthFirstDay' in data ? data.currentMonthFirstDay : data.currenWeekFirstDay
    ).valueOf();
    loadMarks();
  };

  const tapStart = (row: number) => {
    const cell = boardRef.current.matrix[row]?.[0];
    if (!cell || picking.current.has(cell.begin)) return;
    const begin = cell.begin;
    // Blocks only this slot; others can be tapped meanwhile. It is released whether the request
    // succeeds or fails, otherwise the slot would ignore later taps.
    picking.current.add(begin);
    ProcessService.getServiceTime()
      .then((res) => {
        if (!alive.current || !res.result) return;
        // Read after the answer, so picks on other slots that finished in the meantime are kept.
        const current = boardRef.current;
        // The grid may have been rebuilt meanwhile: the pick works on the slot that was tapped.
        const at = positionOf(current, begin);
        if (!at) return;
        // The tap is judged by a server time fetched for it, not by the one the grid was built
        // with, which may be old if the page stayed open.
        const result = pickSlot(current, at.row, at.column, res.data, teacherRef.current?.protectHour);
        if (result.kind === 'toast') $toast(result.text);
        else if (result.kind === 'changed')
          setBoard({ ...current, matrix: result.matrix, chosen: result.chosen });
      })
      .catch(() => undefined)
      .finally(() => picking.current.delete(begin));
  };

  const deleteLesson = (row: RecordEntry) => {
    const current = boardRef.current;
    // The result is spread over the current board, so fields that `removeLesson` does not return
    // keep their values.
    const next = removeLesson(current, Number(row.begin));
    setBoard({ ...current, ...next });
  };

  const openChat = () => {
    if (!tn) return;
    ProcessService.getTeacherInfo({ teacherNum: tn }).then(
      (res) => {
        if (!alive.current || !res.result) return;
        const userNum =
          isRecord(res.data) && isRecord(res.data.teacherInfo) ? res.data.teacherInfo.userNum : undefined;
        // A number is accepted as well as a text; without either there is no queue to open, and
        // the student gets a toast.
        if (!nonEmptyText(userNum)) {
          $toast('聊天对象不存在');
          return;
        }
        navigateTo(
          `${pagePaths.pagesImChatIndex}?queueId=${encodeURIComponent(String(userNum))}&teacherNum=${encodeURIComponent(tn)}`,
        );
      },
      () => undefined,
    );
  };

  const act = () => {
    const current = boardRef.current;
    const b = bookingRef.current;
    // The button is only faded while nothing is chosen and can still be pressed, so the empty case
    // is answered here.
    if (current.chosen.length === 0) {
      $toast('请选择上课时间');
      return;
    }
    if (!b || sending.current) return;
    if (packMode) {
      // Nothing is sent yet in pack mode: the dialog shows the intervals, and `confirmPackBooking`
      // sends when it is confirmed.
      setIntervals(bookingIntervals(current.chosen, current.cellsPerLesson));
      setRequestOpen(true);
      return;
    }
    sending.current = true;
    createBookingOrder({
      tn: tn ?? '',
      pc,
      studentNum: studentNum.current,
      course: b.course,
      lesson: b.lesson,
      chosen: current.chosen,
      cellsPerLesson: current.cellsPerLesson,
      // Passed as a function because the order flow checks it after its awaits; a plain value
      // would be frozen at the moment of the tap.
      isAlive: () => alive.current,
    })
      .catch(() => undefined)
      .finally(() => {
        // Also runs after a refusal or an error, so the lessons still chosen can be sent again.
        sending.current = false;
      });
  };

  const confirmPackBooking = () => {
    const current = boardRef.current;
    // The dialog is still open while the request runs, so a repeated confirmation has to be
    // stopped here.
    if (sending.current || oc === undefined) return;
    sending.current = true;
    submitPackBooking({
      orderLessonCode: oc,
      chosen: current.chosen,
      cellsPerLesson: current.cellsPerLesson,
      isAlive: () => alive.current,
    })
      .then((booked) => {
        if (!booked || !alive.current) return;
        // Closed before leaving, so the dialog is not still open when the student comes back to
        // this page. The navigation is returned so that `sending` stays set until it settles.
        setRequestOpen(false);
        return navigateTo(`${pagePaths.pagesCoursePendingCourseIndex}?key=2`);
      })
      .catch(() => undefined)
      .finally(() => {
        sending.current = false;
      });
  };

  const rows = startButtonRows(board, 0);
  // `chosen` holds slot cells, not lessons; `chosenLessons` groups them, so the record line counts
  // lessons even when one spans several cells.
  const placed = chosenLessons(board.chosen, board.cellsPerLesson).length;
  const alreadyBooked = booking?.alreadyBooked ?? 0;
  // Until the booking is known, a pack already shows its total from the query, while an order
  // shows 1.
  const total = booking?.total ?? (packMode ? countOr(query.ta, 1) : 1);
  // The claim label needs both an activity code and a price of 0, the same pair
  // `createBookingOrder` tests before it looks for an order that costs nothing.
  const actionText = packMode
    ? '确定'
    : pc && booking && isFreeLesson(booking.lesson)
      ? '立即领取'
      : '去支付';
  // The sheet gets at least one cell per lesson; NaN, 0 or a fraction such as 0.5 becomes 1.
  const unitCell =
    Number.isFinite(board.cellsPerLesson) && board.cellsPerLesson >= 1 ? board.cellsPerLesson : 1;

  return (
    <SafeAreaRoot style={styles.root} testID="select-time-page">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Pressable
          testID="select-time-chat"
          accessibilityRole="button"
          onPress={openChat}
          style={styles.banner}
        >
          <Text style={styles.bannerText}>找不到理想时间？与教师沟通开放更多空闲时间</Text>
          <Image source={courseImages.icoChat} style={styles.bannerIcon} />
        </Pressable>
        <Calendar
          accordion
          disableVerticalScroll
          disablePastDate
          markDates={marks}
          currentDate={dayjs(selectedDay).format('YYYY-MM-DD')}
          onDateClick={onDateClick}
          onToggleDate={onToggleDate}
          onToggleShowType={() => undefined}
        />
        <View style={styles.grid} testID="start-time-grid">
          {rows.map((row) => {
            // The `!` relies on `startButtonRows` returning only rows that have a cell in column 0
            // of this same board.
            const cell = board.matrix[row][0]!;
            // Decides the look only. Slots inside a placed lesson stay pressable, and `pickSlot`
            // settles what a tap on them does.
            const state = cell.availableStatus;
            return (
              <Pressable
                key={cell.begin}
                testID={`start-time-${dayjs(cell.begin).format('HHmm')}`}
                accessibilityRole="button"
                aria-selected={state === SLOT_LESSON_START}
                onPress={() => tapStart(row)}
                style={[
                  styles.slot,
                  state === SLOT_LESSON_START
                    ? styles.slotStart
                    : state === SLOT_LESSON_REST
                      ? styles.slotRest
                      : styles.slotFree,
                ]}
              >
                <Text
                  style={[
                    styles.slotText,
                    state === SLOT_LESSON_START
                      ? styles.slotTextStart
                      : state === SLOT_LESSON_REST
                        ? styles.slotTextRest
                        : null,
                  ]}
                >
                  {dayjs(cell.begin).format('HH:mm')}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>

      <BottomActionBar rowStyle={styles.bar}>
        <Pressable
          testID="booking-record"
          accessibilityRole="button"
          onPress={() => setSheetOpen(true)}
          style={styles.record}
        >
          <Text style={styles.recordText}>{`预约记录（${alreadyBooked + placed}/${total}）`}</Text>
          <Image source={{ uri: pictures.calendarArrow }} style={styles.recordArrow} />
        </Pressable>
        <Pressable
          testID="select-time-action"
          accessibilityRole="button"
          onPress={act}
          style={[styles.action, board.chosen.length === 0 && styles.faded]}
        >
          <Text style={styles.actionText}>{actionText}</Text>
        </Pressable>
      </BottomActionBar>

      <BookingRecordSheet
        visible={sheetOpen}
        setVisible={setSheetOpen}
        disableClose
        unitCell={unitCell}
        total={total}
        data={[...packBooked, ...board.chosen]}
        onDelete={deleteLesson}
      />
      <BookingRequestDialog
        visible={requestOpen}
        setVisible={setRequestOpen}
        orderClassDate={intervals}
        onOk={confirmPackBooking}
      />
    </SafeAreaRoot>
  );
}

/**
 * Slots have a fixed width and wrap, so the screen decides how many fit in a line: at 375 wide,
 * 351 remain after the padding, and 4 slots with 3 gaps take 298 while a fifth would need 375.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  content: { paddingBottom: 140 },
  banner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  bannerText: { fontSize: 13, color: 'rgba(254, 71, 71, 0.8)' },
  bannerIcon: { width: 16, height: 16, marginLeft: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 12, gap: 10 },
  slot: {
    width: 67,
    height: 28,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotFree: { backgroundColor: '#fff', borderColor: '#EBEBEB' },
  slotStart: { backgroundColor: 'rgba(254, 71, 71, 0.05)', borderColor: BRAND_RED },
  slotRest: { backgroundColor: '#F6F6F6', borderColor: '#F6F6F6' },
  slotText: { fontSize: 13, color: '#333' },
  slotTextStart: { color: BRAND_RED },
  slotTextRest: { color: '#333', opacity: 0.4 },
  bar: { justifyContent: 'space-between' },
  record: { flexDirection: 'row', alignItems: 'center' },
  recordText: { fontSize: 14, color: '#333' },
  recordArrow: { width: 12, height: 12, marginLeft: 4, transform: [{ rotate: '-90deg' }] },
  action: {
    height: 44,
    paddingHorizontal: 32,
    borderRadius: 22,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.4 },
  actionText: { fontSize: 16, color: '#fff' },
});
