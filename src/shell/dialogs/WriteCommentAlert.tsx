import { useRef, useState } from 'react';
import { Keyboard, type TextInput as NativeTextInput } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { useKeyboardTracker } from '../KeyboardTracker';
import { TextInput } from '../theme/TextInput';
import { DialogButton } from './DialogButton';

const log = lazyLogger('WriteCommentAlert');

export type WriteCommentAlertProps = {
  isVisible: boolean;
  initialValue?: string;
  onCommentAccept: (text: string) => void;
  onDismiss: () => void;
  title?: string;
  label?: string;
};

/** A single-line prompt; it never hides itself, the caller owns `isVisible`. */
export function WriteCommentAlert({
  isVisible,
  initialValue = '',
  onCommentAccept,
  onDismiss,
  title,
  label,
}: WriteCommentAlertProps) {
  const { getTranslation } = useLocalization();
  const { keyboardHeight } = useKeyboardTracker();
  const [text, setText] = useState(initialValue);
  const inputRef = useRef<NativeTextInput>(null);

  // Every opening, and every new initial text, starts from the initial text.
  const [shownFor, setShownFor] = useState({ initialValue, isVisible });
  if (shownFor.initialValue !== initialValue || shownFor.isVisible !== isVisible) {
    setShownFor({ initialValue, isVisible });
    setText(initialValue);
  }

  const leaveField = () => {
    inputRef.current?.blur();
    Keyboard.dismiss();
  };

  const cancel = () => {
    leaveField();
    setText(initialValue);
    onDismiss();
    log().info('Comment dialog dismissed.');
  };

  const accept = () => {
    leaveField();
    onCommentAccept(text);
    log().info('Comment dialog accepted.');
  };

  return (
    <Portal>
      <Dialog visible={isVisible} onDismiss={cancel} style={{ marginBottom: keyboardHeight }} testID="write-comment-alert">
        <Dialog.Title>{title ?? getTranslation('DIALOG_TITLE_WRITE_COMMENT')}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            innerRef={inputRef}
            label={label ?? getTranslation('INPUT_LABEL_COMMENT')}
            value={text}
            onChangeText={setText}
            autoComplete="off"
            autoCorrect={false}
            autoFocus
            multiline={false}
            secureTextEntry={false}
            keyboardType="default"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={accept}
            testID="write-comment-input"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <DialogButton mode="text" onPress={cancel} testID="write-comment-cancel">
            {getTranslation('DIALOG_BUTTON_CANCEL')}
          </DialogButton>
          <DialogButton mode="contained" onPress={accept} testID="write-comment-done">
            {getTranslation('DIALOG_BUTTON_DONE')}
          </DialogButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
