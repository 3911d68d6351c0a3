/*
 * Renders a child that throws on its first draw, checks the fallback text and the logged line,
 * then presses the way back and expects the child itself on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureConsole } from '../../test_support/fake_backend';
import { expectConsoleError } from '../../test_support/jest_after_env';
import { RootErrorBoundary } from './error_boundary';

test('a screen that fails to draw gives the Arabic message and a way back home', () => {
  const consoleLines = captureConsole();
  // React reports the failure it caught on the console as well.
  expectConsoleError(/boom|error boundary/i);
  let broken = true;
  function Screen() {
    if (broken) throw new Error('boom');
    return <Text>الرئيسية</Text>;
  }
  // Clearing the flag here works because the boundary calls onBackHome before it draws its
  // children again; were it still true, Screen would throw once more and the fallback would
  // return.
  const backHome = jest.fn(() => {
    broken = false;
  });
  render(
    <RootErrorBoundary onBackHome={backHome}>
      <Screen />
    </RootErrorBoundary>,
  );
  expect(screen.getByText('عذراً، حدث خطأ غير متوقع')).toBeTruthy();
  expect(consoleLines.lines.some((line) => line.startsWith('❌ خطأ غير متوقع في الواجهة: Error: boom'))).toBe(
    true,
  );
  fireEvent.press(screen.getByText('العودة إلى الرئيسية'));
  expect(backHome).toHaveBeenCalledTimes(1);
  expect(screen.getByText('الرئيسية')).toBeTruthy();
  consoleLines.restore();
});
