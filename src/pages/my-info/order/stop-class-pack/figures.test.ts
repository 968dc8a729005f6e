/*
 * Runs terminationFigures on query texts and compares all four displayed values at once, covering
 * plain numbers, rounding, a negative refund and unusable input.
 */
import { terminationFigures } from './figures';

// The refund is price minus consumed amount: 1.01 - 0.005 is 1.005 and shows 1.01, while 10 -
// 10.125 is -0.125 and shows -0.13. One unusable figure blanks only what depends on it: in the
// last row totalNum is no number, so the unfinished count is "--" while the finished count still
// shows 3.
test.each([
  [
    'the figures of a pack',
    { finishNum: '3', totalNum: '10', finisRealPrice: '30', realPrice: '100' },
    { finished: '3', unfinished: '7', consumed: '30', refund: '70.00' },
  ],
  [
    'an amount with more digits is shown whole, the refund rounded',
    { finishNum: '1', totalNum: '3', finisRealPrice: '33.333', realPrice: '100' },
    { finished: '1', unfinished: '2', consumed: '33.333', refund: '66.67' },
  ],
  [
    'a half cent goes away from zero, without binary noise',
    { finishNum: '0', totalNum: '5', finisRealPrice: '0.005', realPrice: '1.01' },
    { finished: '0', unfinished: '5', consumed: '0.005', refund: '1.01' },
  ],
  [
    'a consumed amount above the price keeps its sign',
    { finishNum: '2', totalNum: '2', finisRealPrice: '10.125', realPrice: '10' },
    { finished: '2', unfinished: '0', consumed: '10.125', refund: '-0.13' },
  ],
  [
    'missing or unreadable figures show "--", never the whole price as a refund',
    { finishNum: '', totalNum: '10', realPrice: '100' },
    { finished: '--', unfinished: '--', consumed: '--', refund: '--' },
  ],
  [
    'text that is no number',
    { finishNum: '3', totalNum: 'undefined', finisRealPrice: 'NaN', realPrice: '100' },
    { finished: '3', unfinished: '--', consumed: '--', refund: '--' },
  ],
])('%s', (_name, query, figures) => {
  expect(terminationFigures(query)).toEqual(figures);
});
