import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { en } from '../../i18n';
import { renderWithShell } from '../testing/renderWithShell';
import { ForgotPasswordAlert } from './ForgotPasswordAlert';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('mounts nothing until first opened, and opens with its fade-in every time', () => {
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  const fadesTo = (value: number) => timing.mock.calls.filter(([, config]) => config.toValue === value).length;
  const onDismiss = jest.fn();
  const empty = renderWithShell(<></>);
  const emptyTree = empty.toJSON();
  empty.unmount();
  const { rerender, toJSON } = renderWithShell(<ForgotPasswordAlert isVisible={false} onDismiss={onDismiss} />);
  // Not even the kit's overlay layer holds a portal for it yet.
  expect(toJSON()).toEqual(emptyTree);

  rerender(<ForgotPasswordAlert isVisible onDismiss={onDismiss} />);
  expect(screen.getByText(en.RESET_PASSWORD_CONTACT_MANAGER)).toBeTruthy();
  const opened = fadesTo(1);
  expect(opened).toBeGreaterThan(0);

  rerender(<ForgotPasswordAlert isVisible={false} onDismiss={onDismiss} />);
  act(() => jest.advanceTimersByTime(1000));
  expect(fadesTo(0)).toBeGreaterThan(0);
  expect(screen.queryByText(en.RESET_PASSWORD_CONTACT_MANAGER)).toBeNull();

  rerender(<ForgotPasswordAlert isVisible onDismiss={onDismiss} />);
  expect(screen.getByText(en.RESET_PASSWORD_CONTACT_MANAGER)).toBeTruthy();
  expect(fadesTo(1)).toBeGreaterThan(opened);
});
