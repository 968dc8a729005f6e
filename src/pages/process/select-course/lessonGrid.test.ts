/*
 * Checks the offer grid and the discount badge on small hand-made offers. The grid tests build
 * groups from offer lists and compare order, placeholders and unit prices; the badge tests mostly
 * pass single entries straight to discountBadge, so they don't depend on how a grid is built.
 */
import type { LessonOffer } from '@/services/types';
import { buildLessonGrid, discountBadge, isPlaceholder, type GridEntry } from './lessonGrid';

/**
 * The code spells out length and count, so an expected "L-30x5" shows at once which cell the offer
 * landed in.
 */
const offer = (lessonTime: number, lessonNum: number, sellingPrice: number): LessonOffer => ({
  lessonCode: `L-${lessonTime}x${lessonNum}`,
  lessonNum,
  lessonTime,
  sellingPrice,
});

describe('the offer grid', () => {
  test('five lengths by five counts; a length without offers is disabled; offers off the grid are left out', () => {
    const grid = buildLessonGrid([
      offer(30, 3, 28),
      offer(30, 1, 10),
      offer(30, 5, 45),
      offer(60, 1, 20),
      offer(60, 10, 180),
      offer(25, 1, 9),
      // A second offer of the same length and count: the first one counts.
      offer(30, 1, 99),
    ]);
    expect(grid.map((g) => [g.lessonTime, g.disabled])).toEqual([
      [15, true],
      [30, false],
      [45, true],
      [60, false],
      [90, true],
    ]);
    // The order follows the list of counts, not the input, and the pack of 3 is gone because 3 is
    // no grid count. A placeholder's code holds the group and count positions: 1-2 is 30 minutes
    // by 10 lessons. Placeholders carry the group's unit price too.
    expect(grid[1].list.map((e) => [e.lessonCode, e.sellingPrice, e.unitPrice])).toEqual([
      ['L-30x1', 10, 10],
      ['L-30x5', 45, 10],
      ['custom_lessonCode_1-2', '', 10],
      ['custom_lessonCode_1-3', '', 10],
      ['custom_lessonCode_1-4', '', 10],
    ]);
    expect(grid[0].list[0]).toEqual({
      lessonCode: 'custom_lessonCode_0-0',
      lessonNum: 1,
      lessonTime: 15,
      sellingPrice: '',
      disabled: true,
      unitPrice: '',
    });
    expect(grid[1].list.map(isPlaceholder)).toEqual([false, false, true, true, true]);
  });

  test('a length without a 1-lesson offer has no unit price, so none of its entries has a badge', () => {
    const [, , group45] = buildLessonGrid([offer(45, 10, 80)]);
    expect(group45.disabled).toBe(false);
    expect(group45.list[2]).toMatchObject({ lessonCode: 'L-45x10', unitPrice: '' });
    expect(group45.list.map(discountBadge)).toEqual([null, null, null, null, null]);
  });

  test('offers sent with texts for numbers still find their cell', () => {
    // The cell is matched through Number, so "60" leads to group 3 and "5" to entry 1.
    const grid = buildLessonGrid([
      { lessonCode: 'X', lessonNum: '5', lessonTime: '60', sellingPrice: 90 } as never,
    ]);
    expect(grid[3].list[1].lessonCode).toBe('X');
  });

  test.each([null, undefined, []])('%p gives 25 placeholders', (offers) => {
    const grid = buildLessonGrid(offers as never);
    expect(grid.every((g) => g.disabled && g.list.every(isPlaceholder))).toBe(true);
  });
});

describe('the discount badge', () => {
  const entry = (lessonNum: number, sellingPrice: number, unitPrice: number | ''): GridEntry => ({
    lessonCode: 'L',
    lessonNum,
    lessonTime: 45,
    sellingPrice,
    unitPrice,
  });
  // Worked through: 5 lessons at 45 against 5 × 10 = 50 save 5, which is 10%; 8 at 70 against 80
  // save 10, which is 12.5% and rounds to 13. A negative unit price gives a base of -50 and no
  // badge.
  test.each([
    [5, 45, 10, '优惠10%'],
    [5, 50, 10, null],
    [5, 55, 10, null],
    [1, 10, 10, null],
    [10, 80, '', null],
    [10, 80, 0, null],
    [20, 170, 10, '优惠15%'],
    // 0.4 % rounds to 0: nothing to show.
    [5, 49.8, 10, null],
    // 12.5 % rounds up, without the noise of the division.
    [8, 70, 10, '优惠13%'],
    [5, 45, -10, null],
  ])('%p lessons at %p with a unit price of %p: %p', (n, p, u, badge) => {
    expect(discountBadge(entry(n, p, u as number | ''))).toBe(badge);
  });

  test('a placeholder never has a badge', () => {
    const [group15] = buildLessonGrid([]);
    // The unit price is set so that only the placeholder check can return null. Without that check
    // the empty selling price would count as 0 and the badge would claim 100%.
    expect(discountBadge({ ...group15.list[1], unitPrice: 10 })).toBeNull();
  });
});
