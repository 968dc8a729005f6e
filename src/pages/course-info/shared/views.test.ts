/*
 * Checks how the answers about a claim and an objection become the text rows of their pages. In
 * the filled cases an answer is a list whose first entry holds what was raised and whose second
 * holds the decision. The tables vary one entry at a time, giving codes as numbers or text and
 * leaving the decision out, and an answer without usable entries must equal the exported empty
 * view.
 */
import { claimView, emptyClaimView } from '../course-abnormal/claimView';
import { emptyObjectionView, objectionView } from '../dispute-handle/objectionView';

// 2025-03-04 09:30:45 in Asia/Shanghai, the zone jest runs in.
const AT = new Date('2025-03-04T09:30:45+08:00').getTime();

describe('claim view', () => {
  test.each([
    [
      'reason by number, teacher agreed',
      [
        { reasonCode: 3, remark: 'a' },
        { disputeResult: 1, remark: 'b' },
      ],
      {
        reason: '未进行有效授课',
        conclusion: '同意',
        teacherRemark: 'b',
      },
    ],
    [
      'reason as text, refusal as text',
      [{ reasonCode: '3' }, { disputeResult: '2' }],
      {
        reason: '未进行有效授课',
        conclusion: '不同意',
      },
    ],
    [
      'not answered yet',
      [{ reasonCode: 2, remark: 'x'.repeat(25) }],
      {
        reason: '教师迟到超过50%课时',
        studentRemark: 'x'.repeat(25),
        conclusion: '',
        teacherRemark: '',
      },
    ],
    [
      'an answer still pending, an unknown reason',
      [{ reasonCode: 9 }, { disputeResult: 0 }],
      {
        reason: '',
        conclusion: '',
      },
    ],
  ])('%s', (_name, data, expected) => {
    // The match covers just the listed fields, while completion is expected to be the same text in
    // each case, answered or not.
    expect(claimView(data)).toMatchObject({ completion: '异常完成', ...expected });
  });

  // Because the table holds values that are not arrays, Jest passes each row as one argument, so
  // [] and [null] reach claimView as whole answers and are not spread.
  test.each([null, [], {}, [null], 'text'])('an answer of %p shows the empty rows', (data) => {
    expect(claimView(data)).toEqual(emptyClaimView);
  });
});

describe('objection view', () => {
  test('a handled objection', () => {
    // AT lies at 09:30:45, yet the expected text ends in :00, so the seconds are not carried over.
    // Adding 86,400,000 ms is one day, which moves the handling to 5 March.
    expect(
      objectionView([
        { reasonCode: 3, remark: '闲聊', createTime: AT, name: '小林', operateSource: 2 },
        { disputeResult: 1, remark: '已退还', createTime: AT + 86_400_000 },
      ]),
    ).toEqual({
      reason: '未进行有效授课',
      remark: '闲聊',
      raisedAt: '2025-03-04 09:30:00',
      raisedBy: '小林',
      role: '学生',
      state: '已处理',
      result: '退课时',
      note: '已退还',
      handledAt: '2025-03-05 09:30:00',
    });
  });

  test.each([
    [1, '教师'],
    [2, '学生'],
    [3, '系统'],
    [undefined, '系统'],
  ])('operateSource %p raises as %s', (operateSource, role) => {
    // A missing operateSource gives the same role as 3.
    expect(objectionView([{ reasonCode: '1', operateSource }]).role).toBe(role);
  });

  test.each([
    ['no handling yet', [{ reasonCode: '5' }], { state: '待处理', result: '', handledAt: '' }],
    [
      'handled as no dispute',
      [{}, { disputeResult: 2, createTime: AT }],
      { state: '已处理', result: '无争议' },
    ],
    [
      'a result given as text',
      [{}, { disputeResult: '1' }],
      { state: '已处理', result: '退课时', handledAt: '' },
    ],
    ['handling recorded as 0', [{}, { disputeResult: 0 }], { state: '待处理', result: '' }],
    [
      'an unreadable time',
      [{ createTime: 'soon' }, { disputeResult: 2, createTime: 'x' }],
      {
        raisedAt: '--',
        handledAt: '--',
      },
    ],
  ])('%s', (_name, data, expected) => {
    // A disputeResult of 0 counts as not handled. A missing time gives an empty text, whereas one
    // that cannot be read gives "--".
    expect(objectionView(data)).toMatchObject(expected);
  });

  test.each([null, [], [null, null]])('an answer of %p shows the empty rows', (data) => {
    expect(objectionView(data)).toEqual(emptyObjectionView);
  });
});
