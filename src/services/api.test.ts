/*
 * Pins the address table, so that a path or key cannot change unnoticed. The namespace import
 * gives the real exports, `groups` names the expected ones, and `allPaths` flattens their values
 * for the checks on count, duplicates and form. Chosen paths are also compared letter by letter.
 */
import * as api from './api';

/**
 * Keyed by export name, because the first test compares these keys with the module's own; a new
 * group has to be added here as well.
 */
const groups: Record<string, Record<string, string>> = {
  BaseAPI: api.BaseAPI,
  LoginAPI: api.LoginAPI,
  CaptchaAPI: api.CaptchaAPI,
  UserAPI: api.UserAPI,
  ProcessAPI: api.ProcessAPI,
  SearchTeacher: api.SearchTeacher,
  PayAPI: api.PayAPI,
  WalletAPI: api.WalletAPI,
  MyClass: api.MyClass,
  InviteAPI: api.InviteAPI,
  WebImAPI: api.WebImAPI,
  HomeAPI: api.HomeAPI,
};
/**
 * Duplicates are kept, so the length counts keys, not distinct addresses.
 */
const allPaths = Object.values(groups).flatMap((g) => Object.values(g));

describe('API catalogue', () => {
  it('exports exactly the twelve groups with their key counts', () => {
    expect(Object.keys(api).sort()).toEqual(Object.keys(groups).sort());
    const counts = Object.fromEntries(
      Object.entries(groups).map(([name, g]) => [name, Object.keys(g).length]),
    );
    expect(counts).toEqual({
      BaseAPI: 10,
      LoginAPI: 15,
      CaptchaAPI: 1,
      UserAPI: 9,
      ProcessAPI: 14,
      SearchTeacher: 8,
      PayAPI: 10,
      WalletAPI: 2,
      MyClass: 16,
      InviteAPI: 2,
      WebImAPI: 2,
      HomeAPI: 6,
    });
    // The sum of the twelve counts above; a new key changes both numbers.
    expect(allPaths).toHaveLength(95);
  });

  it('names 94 distinct paths: only the two SMS keys share one', () => {
    // A set drops repeats: 95 keys minus the one shared SMS path leaves 94.
    expect(new Set(allPaths).size).toBe(94);
    expect(api.LoginAPI.GetSmsCode).toBe('/fms/open-api/vcode/v1/sms');
    expect(api.LoginAPI.SendPhoneCaptcha).toBe(api.LoginAPI.GetSmsCode);
  });

  it('keeps every path in the service form: back end, access segment, area, v1', () => {
    // The last part may contain further slashes, as in `/pay/query`, and upper case is allowed
    // because some areas are written in camel case.
    for (const path of allPaths) {
      expect(path).toMatch(
        /^\/(fms|general|pay)\/(open-api|user-api|third-api)\/[A-Za-z-]+\/v1\/[A-Za-z0-9/-]+$/,
      );
    }
    // The comparison depends on order: the filter keeps the table's order, so moving these keys
    // within `PayAPI` would fail here.
    const thirdApi = allPaths.filter((p) => p.includes('/third-api/'));
    expect(thirdApi).toEqual([api.PayAPI.aliPay, api.PayAPI.aliH5Pay, api.PayAPI.aliMiniPay]);
  });

  it.each([
    ['HomeAPI.BannerList', api.HomeAPI.BannerList, '/fms/open-api/advertBanner/v1/page'],
    [
      'HomeAPI.RecommendTeacherList',
      api.HomeAPI.RecommendTeacherList,
      '/fms/open-api/recommendConfigure/v1/get-recommend-teacher-list',
    ],
    [
      'HomeAPI.ActivityLimit',
      api.HomeAPI.ActivityLimit,
      '/fms/user-api/activityPageConfigure/v1/get-page-data',
    ],
    ['ProcessAPI.TeacherInfo', api.ProcessAPI.TeacherInfo, '/fms/user-api/teacher/v1/fms/teacher-info'],
    ['ProcessAPI.couseInfoByOpen', api.ProcessAPI.couseInfoByOpen, '/fms/open-api/course/v1/course-info'],
    ['BaseAPI.AliOssSTS', api.BaseAPI.AliOssSTS, '/general/open-api/oss/v1/sts'],
    ['PayAPI.PaymentOrderStatus', api.PayAPI.PaymentOrderStatus, '/pay/user-api/order/v1/pay/query'],
    ['LoginAPI.AutoLogin', api.LoginAPI.AutoLogin, '/fms/open-api/miniprogram/v1/auto-login'],
    ['WalletAPI.AccountDetail', api.WalletAPI.AccountDetail, '/fms/user-api/user-account-detail/v1/page'],
  ])('%s is exactly its path', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps the odd key names and the keys no method uses', () => {
    // `arrayContaining` asks only that the listed keys exist; others may stand beside them.
    const keys = (name: string) => Object.keys(groups[name]);
    expect(keys('ProcessAPI')).toEqual(
      expect.arrayContaining(['couseInfo', 'couseInfoByOpen', 'orderClass']),
    );
    expect(keys('SearchTeacher')).toContain('getAvaliableTime');
    expect(keys('MyClass')).toContain('disputeOprate');
    expect(keys('LoginAPI')).toEqual(
      expect.arrayContaining(['UpDateProfile', 'SendPhoneCaptcha', 'GetCountryAreaCode']),
    );
    expect(keys('BaseAPI')).toEqual(expect.arrayContaining(['City', 'AgoraClassroom']));
    expect(keys('PayAPI')).toEqual(expect.arrayContaining(['aliPay', 'aliH5Pay', 'wxPay', 'wxH5Pay']));
  });
});
