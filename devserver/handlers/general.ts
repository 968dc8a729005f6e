import { createHash, randomBytes } from 'node:crypto';
import { loadSettings } from '../config';
import { COUNTRIES, TIME_ZONES, UNIVERSITIES } from '../fixtures/home';
import { fail, handle, ok } from '../registry';
import { text } from './login';

const settings = loadSettings();
const CLASSROOM_APP_ID = createHash('md5').update('kestrova-dev-classroom').digest('hex');

// The service clock in epoch milliseconds (the ts header of the same call is in seconds).
handle('/general/open-api/general/v1/sys-time', (_req, ctx) => ok(ctx.nowMs()));

handle('/fms/open-api/sysconfig/v1/get-sys-pricerate', (_req, ctx) => ok(ctx.records.exchangeRate));

handle('/general/open-api/general/v1/countries', () => ok(COUNTRIES.map((c) => ({ ...c }))));

handle('/general/open-api/general/v1/timezone', () => ok(TIME_ZONES.map((z) => ({ ...z }))));

handle('/general/open-api/general/v1/universities', () => ok(UNIVERSITIES.map((u) => ({ ...u }))));

handle('/fms/open-api/sysconfig/v1/get-sys-switch', (_req, ctx) =>
  ok({ ...ctx.records.account.systemSwitch }),
);

// Encrypted by the server. A classroom token only for the student's own number.
handle('/general/user-api/agora/v1/rtm-token', (req) => {
  const student = req.student!;
  const uid = text(req.params.uid);
  if (uid === '') return fail('A0410', 'uid 不能为空');
  if (uid !== student.studentNum) return fail('A0301', '无权获取该用户的课堂令牌');
  const token = `006${CLASSROOM_APP_ID}${randomBytes(48).toString('base64url')}`;
  return ok({ appId: CLASSROOM_APP_ID, token, uid });
});

// Encrypted by the server. Fresh temporary credentials on every call, as the real STS gives.
handle('/general/open-api/oss/v1/sts', () =>
  ok({
    stsToken: `CAIS${randomBytes(96).toString('base64url')}`,
    accessKeyId: `STS.${randomBytes(12).toString('base64url')}`,
    accessKeySecret: randomBytes(24).toString('base64url'),
    region: 'oss-cn-hangzhou',
    bucket: 'kestrova-dev',
    ossEchoUrl: `${settings.raw.EXPO_PUBLIC_OSS_REGION_HOST}/student/avatar/`,
  }),
);
