import { BaseAPI, ProcessAPI, SearchTeacher } from '@/services/api';
import { get, getRequestHeaders, post, type ApiResponse } from '@/services/request';
import type {
  AvailableTimeRequest,
  CollectTeacherRequest,
  CountryRow,
  DayOfSlots,
  NearestTime,
  PageOf,
  TeacherCourseSummary,
  TeacherDetail,
  TeacherLatestTimeRequest,
  TeacherListItem,
  TeacherListRequest,
  TeacherNumRequest,
  TeacherNumsRequest,
  TrialClassLimit,
} from '@/services/types';

/** Teacher search, public profiles, price summaries, availability, holiday status, trial limits. */
export const FacultyService = {
  /** Nested objects and lists enter the signature as JSON text. */
  getTeacherList(params: TeacherListRequest): Promise<ApiResponse<PageOf<TeacherListItem>>> {
    return post(SearchTeacher.teacherList, params, getRequestHeaders({ ...params }));
  },

  getTeacherCourseInfo(params: TeacherNumsRequest): Promise<ApiResponse<TeacherCourseSummary[]>> {
    return get(SearchTeacher.teacherCourseInfo, params, getRequestHeaders({ ...params }));
  },

  collectTeacher(params: CollectTeacherRequest): Promise<ApiResponse<unknown>> {
    return post(SearchTeacher.collectTeacher, params);
  },

  /** `result` true: the teacher takes bookings; `status` "A1100": on holiday. */
  getTeacherStatus(params: TeacherNumRequest): Promise<ApiResponse<unknown>> {
    return get(SearchTeacher.getTeacherStatus, params);
  },

  getCountriesList(): Promise<ApiResponse<CountryRow[]>> {
    return get(BaseAPI.Countries, {}, getRequestHeaders({}));
  },

  /** Callers send a single blank when no teacher is known, so the key still reaches the server. */
  getTrialClassLimit(params: TeacherNumRequest): Promise<ApiResponse<TrialClassLimit>> {
    return get(SearchTeacher.getTrialClassLimit, params, getRequestHeaders({ ...params }));
  },

  getAvaliableTime(params: AvailableTimeRequest): Promise<ApiResponse<DayOfSlots[]>> {
    return post(SearchTeacher.getAvaliableTime, params, getRequestHeaders({ ...params }));
  },

  getTeacherInfoNotLigin(params: TeacherNumRequest): Promise<ApiResponse<TeacherDetail>> {
    return get(ProcessAPI.TeacherInfoNotLogin, params, getRequestHeaders({ ...params }));
  },

  getTeacherCourseInfoOne(params: TeacherNumRequest): Promise<ApiResponse<TeacherCourseSummary>> {
    return get(SearchTeacher.teacherCourseInfoOne, params, getRequestHeaders({ ...params }));
  },

  getTeacherLatestClassTime(params: TeacherLatestTimeRequest): Promise<ApiResponse<NearestTime>> {
    return get(SearchTeacher.teacherLatestClassTime, params, getRequestHeaders({ ...params }));
  },
};
