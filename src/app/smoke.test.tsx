/*
 * Renders the whole app under fake timers and waits for the launch page, then for the placeholder.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { App } from '.';

test('smoke', async () => {
  jest.useFakeTimers();
  render(<App />);
  await screen.findByTestId('launch-page');
  // act applies the state updates these timers trigger.
  await act(async () => { jest.advanceTimersByTime(1); });
  await screen.findByTestId('placeholder');
  console.log(screen.getByTestId('placeholder-name').props.children);
});
