import { memo, type ComponentProps, type Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextInput as NativeTextInput, type ViewStyle } from 'react-native';
import { TextInput as KitTextInput } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';

type KitProps = ComponentProps<typeof KitTextInput>;

export type TextInputProps = Omit<KitProps, 'style' | 'theme' | 'ref'> & {
  innerRef?: Ref<NativeTextInput>;
  errorText?: string;
  style?: StyleProp<ViewStyle>;
};

function TextInputView({ innerRef, errorText, style, onSubmitEditing, ...rest }: TextInputProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View style={[styles.container, style]}>
      <KitTextInput
        mode="outlined"
        style={{ backgroundColor: colors.surface }}
        textColor={colors.onSurface}
        outlineColor={colors.outlineVariant}
        activeOutlineColor={colors.primary}
        placeholderTextColor={colors.onSurfaceVariant}
        underlineColor="transparent"
        {...rest}
        theme={theme}
        ref={innerRef}
        onSubmitEditing={onSubmitEditing}
      />
      {errorText ? <Text style={[styles.error, { color: colors.error }]}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginVertical: 12 },
  error: { fontSize: 14, paddingTop: 4 },
});

export const TextInput = memo(TextInputView);
