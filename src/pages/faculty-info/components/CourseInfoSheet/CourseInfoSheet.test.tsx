/*
 * Covers what the sheet renders for full and missing data, and which callbacks run, in which
 * order, on the button, the backdrop and the device's back button. The component holds no
 * visibility state, so after a press the tests look at the recorded calls rather than at a
 * vanished sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { CourseInfoSheet, courseTypeName } from '.';

/**
 * Renders the sheet open with a full course; `props` are spread last and so override the defaults,
 * even with an explicit undefined.
 */
function renderSheet(props: Partial<Parameters<typeof CourseInfoSheet>[0]> = {}) {
  const handlers = { setVisible: jest.fn(), onCancel: jest.fn(), onConfirm: jest.fn() };
  // One shared log for the three callbacks, since separate mocks would not directly show which ran
  // first.
  const order: string[] = [];
  handlers.setVisible.mockImplementation((v: boolean) => order.push(`setVisible(${v})`));
  handlers.onConfirm.mockImplementation(() => order.push('onConfirm'));
  handlers.onCancel.mockImplementation(() => order.push('onCancel'));
  render(
    <CourseInfoSheet
      visible
      disableClose
      data={{ courseName: 'Business English', subjectCode: 4, courseDescribe: 'Meetings and calls.' }}
      {...handlers}
      {...props}
    />,
  );
  return { ...handlers, order };
}

describe('CourseInfoSheet', () => {
  test('shows the name, the course type and the description; "预约课程" closes, then confirms', () => {
    const { order } = renderSheet();
    expect(screen.getByTestId('course-info-sheet-name')).toHaveTextContent('Business English');
    expect(screen.getByTestId('course-info-sheet-type')).toHaveTextContent('商务英语');
    expect(screen.getByText('Meetings and calls.')).toBeTruthy();
    fireEvent.press(screen.getByText('预约课程'));
    expect(order).toEqual(['setVisible(false)', 'onConfirm']);
  });

  test('without a description, type or data it shows only the name line and the button', () => {
    renderSheet({ data: undefined });
    expect(screen.getByTestId('course-info-sheet-name')).toHaveTextContent('');
    expect(screen.queryByTestId('course-info-sheet-type')).toBeNull();
    expect(screen.queryByTestId('course-info-sheet-describe')).toBeNull();
    expect(screen.getByText('预约课程')).toBeTruthy();
  });

  // The undefined row replaces the helper's `disableClose` of true, and so tests a sheet that was
  // not given the prop.
  test.each([
    [true, ['setVisible(false)', 'onCancel']],
    [false, []],
    [undefined, []],
  ])('a backdrop tap with disableClose %p', (disableClose, expected) => {
    const { order } = renderSheet({ disableClose });
    fireEvent.press(screen.getByTestId('course-info-sheet-backdrop'));
    expect(order).toEqual(expected);
  });

  test('the back button closes it without cancelling or confirming, and only while it shows', () => {
    // The mock collects the registered listeners so that the test can call one itself in place of
    // a hardware press.
    const listeners: (() => boolean)[] = [];
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, fn) => {
      listeners.push(fn as () => boolean);
      return { remove };
    });
    const { order } = renderSheet();
    expect(listeners).toHaveLength(1);
    let handled = false;
    act(() => {
      handled = listeners[0]();
    });
    expect(handled).toBe(true);
    expect(order).toEqual(['setVisible(false)']);

    // Hiding the sheet runs the effect's cleanup, which has to remove the subscription.
    screen.rerender(<CourseInfoSheet visible={false} setVisible={jest.fn()} />);
    expect(remove).toHaveBeenCalled();
    expect(screen.queryByTestId('course-info-sheet')).toBeNull();
    jest.restoreAllMocks();
  });

  // Codes match as text or number; 5 finds no row, and null returns before the lookup.
  test.each([
    ['1', '英语会话'],
    [6, '备考'],
    [5, ''],
    [null, ''],
  ])('courseTypeName(%p) is %p', (code, name) => {
    expect(courseTypeName(code)).toBe(name);
  });
});
