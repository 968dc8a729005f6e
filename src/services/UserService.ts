import { UserAPI } from '@/services/api';
import { get, getRequestHeaders, post, type ApiResponse } from '@/services/request';
import type {
  PasswordChange,
  StudentLanguage,
  StudentProfile,
  StudentProfileUpdate,
  VisitRecord,
} from '@/services/types';

/** Profile, account contact data, password, learning languages, channel visit, cancellation. */
export const UserService = {
  getStudentInfo(): Promise<ApiResponse<{ studentInfo: StudentProfile }>> {
    return get(UserAPI.StudentInfo);
  },

  updateStudentInfo(profile: StudentProfileUpdate): Promise<ApiResponse<unknown>> {
    return post(UserAPI.UpdateStuInfo, profile);
  },

  /** `data` is the ciphertext of a `UserAccount`. */
  getUserAccount(): Promise<ApiResponse<string>> {
    return get(UserAPI.AccountInfo);
  },

  /** The body is the ciphertext; the signature covers the plain object. */
  updateUserPassword(ciphertext: string, plain: PasswordChange): Promise<ApiResponse<unknown>> {
    return post(UserAPI.UpdatePassword, ciphertext, getRequestHeaders({ ...plain }));
  },

  updateUserLanguage(language: Partial<StudentLanguage>): Promise<ApiResponse<unknown>> {
    return post(UserAPI.UpdateLanguage, language);
  },

  getUserLanguage(): Promise<ApiResponse<StudentLanguage[]>> {
    return get(UserAPI.LanguageInfo);
  },

  updatePageAccessRecord(record: VisitRecord): Promise<ApiResponse<unknown>> {
    return post(UserAPI.AccessRecord, record, getRequestHeaders({ ...record }));
  },

  /** `data` is the ciphertext of a `CancellationInfo`. */
  getAccountCancelInfo(params: Record<string, never> = {}): Promise<ApiResponse<string>> {
    return post(UserAPI.AccountCancelInfo, params);
  },

  /** The ciphertext of an `AccountCancellation`; sent unsigned. */
  accountCancelByPhoneOrEmail(ciphertext: string): Promise<ApiResponse<unknown>> {
    return post(UserAPI.AccountCancel, ciphertext);
  },
};
