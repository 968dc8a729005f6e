/*
 * Sends each home tab request through the shared `get` or `post` and returns that promise as it
 * is, so a failure goes to the caller. Nothing is kept between calls and they need no order. Where
 * a call is signed, the headers are computed from a shallow copy of the same parameters that are
 * sent.
 */
import { HomeAPI } from '@/services/api';
import { get, getRequestHeaders, post, type ApiResponse } from '@/services/request';
import type {
  ActivityEligibility,
  ActivityInfo,
  Banner,
  BannerListRequest,
  NearestTimeRow,
  PageCodeRequest,
  RecommendCourseListRequest,
  RecommendedCourseGroup,
  RecommendedTeacher,
  RecommendTeacherListRequest,
  TeacherRecentlyTimeRequest,
} from '@/services/types';

/** Banners, recommendations and activity pages of the home tab. Reached through this module only. */
export const HomeService = {
  getBannerList(params: BannerListRequest): Promise<ApiResponse<{ list: Banner[] }>> {
    return post(HomeAPI.BannerList, params, getRequestHeaders({ ...params }));
  },

  // The rows sit under `recommendTeacherInfoList`, not under `list` as for banners, so the two
  // answers can't share one unwrapping step.
  getRecommendTeacherList(
    params: RecommendTeacherListRequest,
  ): Promise<ApiResponse<{ recommendTeacherInfoList: RecommendedTeacher[] }>> {
    return post(HomeAPI.RecommendTeacherList, params, getRequestHeaders({ ...params }));
  },

  getRecommendCourseList(
    params: RecommendCourseListRequest,
  ): Promise<ApiResponse<{ recommendCourseInfoList: RecommendedCourseGroup[] }>> {
    return post(HomeAPI.RecommendCourseList, params, getRequestHeaders({ ...params }));
  },

  getActivityInfoByPageCode(params: PageCodeRequest): Promise<ApiResponse<ActivityInfo>> {
    return get(HomeAPI.ActivityDetailByPageCode, params, getRequestHeaders({ ...params }));
  },

  /** The list enters the signature as its JSON text. */
  getTeacherRecentlyTime(params: TeacherRecentlyTimeRequest): Promise<ApiResponse<NearestTimeRow[]>> {
    return post(HomeAPI.TeacherRecentlyTime, params, getRequestHeaders({ ...params }));
  },

  // Takes the same parameter type as `getActivityInfoByPageCode` but passes no signed headers.
  getActivityLimitInfo(params: PageCodeRequest): Promise<ApiResponse<ActivityEligibility>> {
    return get(HomeAPI.ActivityLimit, params);
  },
};
