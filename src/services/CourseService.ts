import { MyClass } from '@/services/api';
import { get, post, type ApiResponse } from '@/services/request';
import type {
  CalendarDay,
  CalendarRequest,
  CancelCheck,
  CancelEventRequest,
  ClassPack,
  ClassPackState,
  DisputeInfoRequest,
  DisputeRecord,
  DisputeRequest,
  EventAckRequest,
  MarketInfoRequest,
  MyClassListRequest,
  MyClassPackListRequest,
  NextLesson,
  OrderLessonCodeRequest,
  PageOf,
  RepurchaseGuide,
  StudentCourseInfoRequest,
  StudentLesson,
  StudentNumRequest,
} from '@/services/types';

/** The student's booked lessons and bought lesson packs. Every call is unsigned. */
export const CourseService = {
  /** `data` is the number of the student's lessons with a pending request. */
  myLessonPendingNum(params: StudentNumRequest): Promise<ApiResponse<number>> {
    return get(MyClass.myLessonPendingNum, params);
  },

  /** `dateSplitList` goes as a JSON list, untouched by the request cleaning. */
  getMyCalendarClassList(params: CalendarRequest): Promise<ApiResponse<CalendarDay[]>> {
    return post(MyClass.myCalendarClassList, params);
  },

  getMyClassList(params: MyClassListRequest): Promise<ApiResponse<PageOf<StudentLesson>>> {
    return post(MyClass.myClassList, params);
  },

  getMyClassPackList(params: MyClassPackListRequest): Promise<ApiResponse<PageOf<ClassPack>>> {
    return post(MyClass.myClassPackList, params);
  },

  /** Whether the pack may be terminated now. */
  MyCheckOperate(params: OrderLessonCodeRequest): Promise<ApiResponse<CancelCheck>> {
    return get(MyClass.MyCheckOperate, params);
  },

  /** The student asks to cancel one lesson. */
  myClassEventSubmit(params: CancelEventRequest): Promise<ApiResponse<unknown>> {
    return post(MyClass.MyClassEvent, params);
  },

  ClassStatusChange(params: EventAckRequest): Promise<ApiResponse<unknown>> {
    return post(MyClass.ClassStatusChange, params);
  },

  /** The student asks to terminate a pack early. */
  myClassPackEventSubmit(params: CancelEventRequest): Promise<ApiResponse<unknown>> {
    return post(MyClass.MyClassPackEvent, params);
  },

  ClassPackStatusChange(params: EventAckRequest): Promise<ApiResponse<unknown>> {
    return post(MyClass.ClassPackStatusChange, params);
  },

  CheckPassword(params: Record<string, unknown>): Promise<ApiResponse<unknown>> {
    return post(MyClass.CheckPassword, params);
  },

  getStudentCourseInfo(params: OrderLessonCodeRequest): Promise<ApiResponse<ClassPackState>> {
    return get(MyClass.getStudentCourseInfo, params);
  },

  /** A whole pack is asked for with the lesson code " ", so the key still reaches the server. */
  studentCourseInfo(params: StudentCourseInfoRequest): Promise<ApiResponse<ClassPack>> {
    return get(MyClass.studentCourseInfo, params);
  },

  disputeOprate(params: DisputeRequest): Promise<ApiResponse<unknown>> {
    return post(MyClass.disputeOprate, params);
  },

  showDisputeInfo(params: DisputeInfoRequest): Promise<ApiResponse<DisputeRecord>> {
    return post(MyClass.showDisputeInfo, params);
  },

  queryMarketInfo(params: MarketInfoRequest): Promise<ApiResponse<RepurchaseGuide>> {
    return get(MyClass.MarketInfo, params);
  },

  getStudentLatestClassTime(): Promise<ApiResponse<NextLesson>> {
    return get(MyClass.StudentLatestClassTime);
  },
};
