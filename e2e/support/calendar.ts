import type { Page } from '@playwright/test';

// The schedule tab's calendar as the scenarios drive it, in the browser's (the app's) time zone.

/** Local midnight of the day `days` after the one holding `time`. */
export const startOfDay = (time: number, days = 0): number => {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d.getTime();
};

/** The calendar's key of a day: "YYYY-MM-DD". */
export const dateKey = (time: number): string => {
  const d = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Shows the month holding `time` in the calendar (month view) and taps that day. */
export async function pickDay(page: Page, time: number): Promise<void> {
  const day = page.getByTestId(`calendar-day-${dateKey(time)}`);
  if (!(await day.isVisible())) {
    await page.getByTestId('calendar-toggle').click();
    const target = dateKey(time).slice(0, 7);
    for (let i = 0; i < 3; i++) {
      const shown = await page.getByTestId('calendar-title').innerText();
      if (shown === target) break;
      await page.getByTestId(shown < target ? 'calendar-next' : 'calendar-prev').click();
    }
  }
  await day.click();
}
