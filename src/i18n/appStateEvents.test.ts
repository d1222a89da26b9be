import { AppState } from 'react-native';

import { appStateEvents } from './appStateEvents';

it('forwards the platform app-state changes and stops with the returned call', () => {
  const remove = jest.fn();
  const addEventListener = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
  const listener = jest.fn();

  const stop = appStateEvents.subscribe(listener);
  expect(addEventListener).toHaveBeenCalledWith('change', listener);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
