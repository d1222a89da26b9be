import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../shell';

/** How long the tick and the value show after a value was taken. */
export const SUCCESS_PRESENTATION_MS = 1000;

const useNativeDriver = Platform.OS !== 'web';

/**
 * Runs the success presentation whenever the value changes: the tick shrinks from 1 to 0.9 and
 * `onFinished` is called once the presentation is over. Clearing the value, replacing the handler
 * or unmounting cancels the pending call.
 */
export function useSuccessPresentation(successValue: string | undefined, onFinished: () => void): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    scale.setValue(1);
    if (successValue === undefined) return undefined;
    const shrink = Animated.timing(scale, {
      toValue: 0.9,
      duration: SUCCESS_PRESENTATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    shrink.start();
    const timer = setTimeout(onFinished, SUCCESS_PRESENTATION_MS);
    return () => {
      clearTimeout(timer);
      shrink.stop();
    };
  }, [successValue, onFinished, scale]);
  return scale;
}

type SuccessPresentationProps = { value: string; scale: Animated.Value };

/** The black confirmation view with the tick and the value that was taken. */
export function SuccessPresentation({ value, scale }: SuccessPresentationProps) {
  const { colors } = useAppTheme();
  return (
    <Animated.View style={styles.overlay} testID="barcode-success-overlay">
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialIcons name="check-circle" size={120} color={colors?.success ?? '#1e7a34'} />
      </Animated.View>
      <Text style={[styles.code, { color: colors?.onPrimary ?? '#ffffff' }]} testID="barcode-success-code">
        {value}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  code: {
    marginTop: 16,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    fontFamily: Platform.select({ ios: 'Courier', default: 'monospace' }),
  },
});
