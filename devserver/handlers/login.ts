import { randomBytes } from 'node:crypto';
import { fail, handle, ok } from '../registry';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

handle('/fms/open-api/vcode/v1/sms', (req, ctx) => {
  const areaCode = text(req.params.phoneAreaCode);
  const phone = text(req.params.phone);
  if (areaCode === '' || phone === '') return fail('A0400', 'phoneAreaCode and phone are required');
  ctx.sendCode(`${areaCode}${phone}`);
  return ok();
});

handle('/fms/open-api/vcode/v1/email', (req, ctx) => {
  const email = text(req.params.email);
  if (email === '') return fail('A0400', 'email is required');
  ctx.sendCode(email);
  return ok();
});

// Any ticket passes here; the id comes back as the `uuid` header of the next code or login call.
handle('/fms/open-api/tencentcaptcha/v1/result', (req) => {
  if (text(req.params.ticket) === '') return fail('A0400', 'ticket is required');
  return ok(`dev-uuid-${randomBytes(8).toString('hex')}`);
});
