/*
 * Runs markOf over each day state, with fixed instants in place of the current time.
 */
import { markOf } from './marks';

const TODAY = Date.parse('2025-03-05T00:00:00+08:00');
const NOON = 12 * 3_600_000;

describe('calendar marks of the day states', () => {
  test.each([
    [0, TODAY + NOON, { text: '未开放', color: '#C6C6C6', hostColor: '#C6C6C6', disabled: true }],
    [1, TODAY + NOON, { text: '可约', color: '#FE4747', disabled: false }],
    [1, TODAY - 86_400_000 + NOON, { text: '可约', color: '#C6C6C6', disabled: false }],
    [2, TODAY + NOON, { text: '约满', color: '#C6C6C6', hostColor: '#C6C6C6', disabled: true }],
    [7, TODAY + NOON, { text: '', color: '#C6C6C6', disabled: false }],
  ])('state %p on %p', (scheduleStatus, date, mark) => {
    const shown = markOf({ date, scheduleStatus }, TODAY);
    // The sv-SE locale prints YYYY-MM-DD in local time, like the dayjs format, so both sides agree
    // in whatever time zone the tests run.
    expect(shown).toEqual({ date: new Date(date).toLocaleDateString('sv-SE'), markType: 'text', ...mark });
  });
});
