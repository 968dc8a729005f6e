import { BaseAPI, PayAPI, ProcessAPI, SearchTeacher } from '@/services/api';
import { get, getRequestHeaders, post, type ApiResponse } from '@/services/request';
import type {
  AlipayRequest,
  AppointmentCourseRequest,
  BookedLessons,
  BookedStatusRequest,
  BookingOrder,
  CourseCodeRequest,
  DayOfSlots,
  DayState,
  LessonOffer,
  OrderClassRequest,
  OrderCodeRequest,
  OrderCreateRequest,
  OrderLessonCodeRequest,
  PageOf,
  RecentClassTimeRequest,
  SlotCheck,
  TeacherAvailableTimeRequest,
  TeacherCourse,
  TeacherDetail,
  TeacherListItem,
  TeacherListRequest,
  TeacherNumRequest,
  TeacherProfile,
  WechatPayParams,
  WechatPayRequest,
} from '@/services/types';

/**
 * Courses and offers, teacher slots and day states, the server clock, orders, payment, booking
 * inside a bought pack. The three course calls take `open`: true for pages that may be shown
 * without a login (the "open-api" path, signed), otherwise the "user-api" path, unsigned.
 */
export const ProcessService = {
  getTeacherList(params: TeacherListRequest): Promise<ApiResponse<PageOf<TeacherListItem>>> {
    return post(SearchTeacher.teacherList, params, getRequestHeaders({ ...params }));
  },

  getCourseInfo(params: CourseCodeRequest, open?: boolean): Promise<ApiResponse<TeacherCourse>> {
    return open
      ? get(ProcessAPI.couseInfoByOpen, params, getRequestHeaders({ ...params }))
      : get(ProcessAPI.couseInfo, params);
  },

  getAppointmentCourseList(
    params: AppointmentCourseRequest,
    open?: boolean,
  ): Promise<ApiResponse<PageOf<TeacherCourse>>> {
    return open
      ? post(ProcessAPI.AppointmentCourseByOpen, params, getRequestHeaders({ ...params }))
      : post(ProcessAPI.AppointmentCourse, params);
  },

  getCourseLessonList(params: CourseCodeRequest, open?: boolean): Promise<ApiResponse<LessonOffer[]>> {
    return open
      ? get(ProcessAPI.CourseLessonByOpen, params, getRequestHeaders({ ...params }))
      : get(ProcessAPI.CourseLesson, params);
  },

  getTeacherAvailableTimeList(params: TeacherAvailableTimeRequest): Promise<ApiResponse<DayOfSlots[]>> {
    return post(ProcessAPI.AvailableTime, params);
  },

  getTeacherAvailableBookedStatusList(params: BookedStatusRequest): Promise<ApiResponse<DayState[]>> {
    return post(ProcessAPI.AvailableStatus, params, getRequestHeaders({ ...params }));
  },

  getStudentBookedCourseList(params: OrderLessonCodeRequest): Promise<ApiResponse<BookedLessons>> {
    return get(ProcessAPI.StudentCourseInfo, params);
  },

  /** `data` is the new order's code. */
  generateOrder(request: OrderCreateRequest): Promise<ApiResponse<string>> {
    return post(ProcessAPI.MakeOrder, request);
  },

  getTeacherInfo(params: TeacherNumRequest): Promise<ApiResponse<{ teacherInfo: TeacherProfile }>> {
    return get(ProcessAPI.TeacherInfo, params);
  },

  getTeacherInfoNotLigin(params: TeacherNumRequest): Promise<ApiResponse<TeacherDetail>> {
    return get(ProcessAPI.TeacherInfoNotLogin, params, getRequestHeaders({ ...params }));
  },

  /** `data` is the server clock in epoch milliseconds (the `ts` header is in seconds). */
  getServiceTime(): Promise<ApiResponse<number>> {
    return get(BaseAPI.ServiceTime, {}, getRequestHeaders({}));
  },

  wxMiniPay(params: WechatPayRequest): Promise<ApiResponse<WechatPayParams>> {
    return get(PayAPI.wxMiniPay, params);
  },

  /** `data` is the signed order text. */
  aliMiniPay(params: AlipayRequest): Promise<ApiResponse<string>> {
    return get(PayAPI.aliMiniPay, params);
  },

  /** Pays the whole order from the points balance. */
  userAccountPay(params: OrderCodeRequest): Promise<ApiResponse<unknown>> {
    return post(PayAPI.userAccountPay, params);
  },

  getOrderDetailByNo(params: OrderCodeRequest): Promise<ApiResponse<BookingOrder>> {
    return get(PayAPI.OrderInfoByNo, params);
  },

  /** `data` counts as true once the order is paid. */
  getPaymentStatusByOrderNo(params: OrderCodeRequest): Promise<ApiResponse<unknown>> {
    return get(PayAPI.PaymentOrderStatus, params);
  },

  cancelOrderByOrderNo(params: OrderCodeRequest): Promise<ApiResponse<unknown>> {
    return get(PayAPI.CancelOrder, params);
  },

  /** Books further lessons of a bought pack; `status` "A1300": the teacher is on holiday. */
  OrderClass(params: OrderClassRequest): Promise<ApiResponse<unknown>> {
    return post(ProcessAPI.orderClass, params);
  },

  getTeacherRecentClassTime(params: RecentClassTimeRequest): Promise<ApiResponse<SlotCheck>> {
    return post(ProcessAPI.TeacherRecentClassTime, params, getRequestHeaders({ ...params }));
  },
};
