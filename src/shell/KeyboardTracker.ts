import { useEffect, useState } from 'react';
import { Dimensions, Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type KeyboardState = { keyboardShown: boolean; keyboardHeight: number };

/** Whether the keyboard shows and how much of the screen it covers above the bottom inset. */
export function useKeyboardTracker(): KeyboardState {
  const { bottom } = useSafeAreaInsets();
  const [state, setState] = useState<KeyboardState>({ keyboardShown: false, keyboardHeight: 0 });
  useEffect(() => {
    const windowHeight = Dimensions.get('window').height;
    const show = Keyboard.addListener('keyboardDidShow', (event) => {
      setState({ keyboardShown: true, keyboardHeight: windowHeight - event.endCoordinates.screenY - bottom });
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      setState({ keyboardShown: false, keyboardHeight: 0 });
    });
    return () => {
      show.remove();
      hide.remove();
    };
    // Read once when the user mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

export const KeyboardTracker = useKeyboardTracker;
