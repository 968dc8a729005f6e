/*
 * Pins the route catalogue's totals and signing rules, so that a row added, lost or changed by
 * mistake shows up here.
 */
import { ROUTES } from './routes';

const routes = [...ROUTES.values()];

// There is one key more than paths because two LoginAPI keys share the sms path.
test('the catalogue: 95 keys on 94 paths, seven never requested', () => {
  expect(routes).toHaveLength(94);
  expect(routes.flatMap((r) => r.keys)).toHaveLength(95);
  expect(
    routes
      .filter((r) => !r.requested)
      .flatMap((r) => r.keys)
      .sort(),
  ).toEqual([
    'BaseAPI.AgoraClassroom',
    'BaseAPI.City',
    'LoginAPI.GetCountryAreaCode',
    'PayAPI.aliH5Pay',
    'PayAPI.aliPay',
    'PayAPI.wxH5Pay',
    'PayAPI.wxPay',
  ]);
});

test('open-api calls are all signed; only four user-api calls are', () => {
  // The leading slash makes part 0 empty, so part 2 is the access kind, such as 'open-api'.
  const segment = (r: (typeof routes)[number]) => r.path.split('/')[2];
  expect(routes.filter((r) => r.requested && segment(r) === 'open-api' && r.signed === false)).toEqual([]);
  expect(
    routes
      .filter((r) => r.auth && r.signed !== false)
      .flatMap((r) => r.keys)
      .sort(),
  ).toEqual([
    'BaseAPI.AgoraRtmToken',
    'SearchTeacher.getTrialClassLimit',
    'UserAPI.UpdatePassword',
    'WebImAPI.Config',
  ]);
});
