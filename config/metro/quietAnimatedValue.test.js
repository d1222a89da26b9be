/* global describe, expect, it, jest */
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

import QuietAnimatedValue from './quietAnimatedValue';

describe('QuietAnimatedValue', () => {
  it('tells its listeners of a new value only, and a set still stops a running animation', () => {
    jest.useFakeTimers();
    const value = new QuietAnimatedValue(1);
    const heard = [];
    value.addListener(({ value: next }) => heard.push(next));

    value.setValue(1);
    expect(heard).toEqual([]);
    value.setValue(2);
    expect(heard).toEqual([2]);

    const finished = jest.fn();
    AnimatedImplementation.timing(value, { toValue: 10, duration: 1000, useNativeDriver: false }).start(finished);
    jest.advanceTimersByTime(100);
    const during = value.__getValue();
    value.setValue(during);
    expect(finished).toHaveBeenCalledWith({ finished: false });
    jest.advanceTimersByTime(2000);
    expect(value.__getValue()).toBe(during);
    jest.useRealTimers();
  });
});
