import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { lazyLogger } from '../../core';
import { useAppTheme } from '../../shell';

const log = lazyLogger('detailed.task.addMessageInline.component');

export type AddTextInlineProps = {
  onSubmit: (text: string) => void;
  textValue?: string;
  placeholderText: string;
};

/** A one-line field whose text is handed over on submit and again when it loses focus. */
export function AddTextInline({ onSubmit, textValue, placeholderText }: AddTextInlineProps) {
  const theme = useAppTheme();
  // Starts from the stored text; what the driver types then stays while the field is shown.
  const [text, setText] = useState(textValue ?? '');
  const latest = useRef(text);

  const submit = () => {
    log().debug('Submitting the inline text.');
    onSubmit(latest.current);
  };

  return (
    <TextInput
      mode="outlined"
      label={placeholderText}
      value={text}
      onChangeText={(next) => {
        latest.current = next;
        setText(next);
      }}
      onSubmitEditing={submit}
      onBlur={submit}
      multiline={false}
      secureTextEntry={false}
      returnKeyType="done"
      style={[styles.input, { backgroundColor: theme.colors.surface }]}
      theme={theme}
      testID="task-text-input"
    />
  );
}

const styles = StyleSheet.create({ input: { width: '100%', marginVertical: 4 } });
