import { slotText } from './format';

// Runs with TZ=Asia/Shanghai, the device zone of these cases.
const at = (iso: string) => new Date(iso).getTime();

describe('slotText', () => {
  test.each([
    [at('2025-03-04T09:30:00+08:00'), at('2025-03-04T10:00:00+08:00'), '2025-03-04（星期二）09:30-10:00'],
    // A lesson across midnight keeps the begin's date and weekday.
    [at('2025-03-08T23:30:00+08:00'), at('2025-03-09T00:30:00+08:00'), '2025-03-08（星期六）23:30-00:30'],
    [String(at('2025-03-09T08:00:00+08:00')), at('2025-03-09T08:30:00+08:00'), '2025-03-09（星期日）08:00-08:30'],
    [undefined, at('2025-03-04T10:00:00+08:00'), ''],
    [at('2025-03-04T09:30:00+08:00'), null, ''],
    ['', '', ''],
  ])('%p to %p shows %p', (begin, end, shown) => {
    expect(slotText(begin, end)).toBe(shown);
  });
});
