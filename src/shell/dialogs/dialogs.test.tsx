import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, BackHandler } from 'react-native';

import { en } from '../../i18n';
import { renderWithShell } from '../testing/renderWithShell';
import { ButtonClose } from './ButtonClose';
import { ConfirmCancelDialog } from './ConfirmCancelDialog';
import { WriteCommentAlert } from './WriteCommentAlert';

const content = { title: 'Are you sure?', text: 'This cannot be undone.' };

/** Catches the system back key handlers the dialogs register, so a test can press the key. */
function catchBackKey(): () => void {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => act(() => void handlers.forEach((handler) => (handler as () => unknown)()));
}

afterEach(() => jest.restoreAllMocks());

describe('ConfirmCancelDialog', () => {
  it('shows title, text and the default labels, and leaves hiding to the caller', () => {
    const onAccept = jest.fn();
    const onDismiss = jest.fn();
    renderWithShell(<ConfirmCancelDialog isVisible content={content} onAccept={onAccept} onDismiss={onDismiss} />);

    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText(en.DIALOG_BUTTON_CANCEL));
    fireEvent.press(screen.getByText(en.DIALOG_BUTTON_CONFIRM));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledTimes(1);
    // Neither button hides it.
    expect(screen.getByText('Are you sure?')).toBeTruthy();
  });

  it('keeps labels given by the caller, also an empty one', () => {
    renderWithShell(
      <ConfirmCancelDialog
        isVisible
        content={content}
        onAccept={() => {}}
        onDismiss={() => {}}
        cancelLabel=""
        confirmLabel="Skip"
      />,
    );
    expect(screen.getByText('Skip')).toBeTruthy();
    expect(screen.queryByText(en.DIALOG_BUTTON_CANCEL)).toBeNull();
    expect(screen.getByTestId('confirm-cancel-dialog-cancel')).toBeTruthy();
  });

  it('stays open after a tap beside it and after the back key', () => {
    const pressBack = catchBackKey();
    const onAccept = jest.fn();
    const onDismiss = jest.fn();
    renderWithShell(<ConfirmCancelDialog isVisible content={content} onAccept={onAccept} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByTestId('confirm-cancel-dialog-backdrop'));
    pressBack();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onAccept).not.toHaveBeenCalled();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
  });

  it('shows nothing while not visible', () => {
    renderWithShell(<ConfirmCancelDialog isVisible={false} content={content} onAccept={() => {}} onDismiss={() => {}} />);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });
});

describe('WriteCommentAlert', () => {
  function Prompt(props: { isVisible: boolean; initialValue?: string; onAccept?: (t: string) => void; onDismiss?: () => void }) {
    return (
      <WriteCommentAlert
        isVisible={props.isVisible}
        initialValue={props.initialValue}
        onCommentAccept={props.onAccept ?? (() => {})}
        onDismiss={props.onDismiss ?? (() => {})}
      />
    );
  }

  it('starts every opening from the initial text', () => {
    const onDismiss = jest.fn();
    const view = renderWithShell(<Prompt isVisible initialValue="first" onDismiss={onDismiss} />);
    expect(screen.getByText(en.DIALOG_TITLE_WRITE_COMMENT)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('write-comment-input'), 'edited');
    fireEvent.press(screen.getByText(en.DIALOG_BUTTON_CANCEL));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('write-comment-input').props.value).toBe('first');

    fireEvent.changeText(screen.getByTestId('write-comment-input'), 'edited again');
    view.rerender(<Prompt isVisible={false} initialValue="first" />);
    view.rerender(<Prompt isVisible initialValue="first" />);
    expect(screen.getByTestId('write-comment-input').props.value).toBe('first');

    // A new initial text while open replaces what was typed.
    fireEvent.changeText(screen.getByTestId('write-comment-input'), 'typed');
    view.rerender(<Prompt isVisible initialValue="second" />);
    expect(screen.getByTestId('write-comment-input').props.value).toBe('second');
  });

  const pressDone = () => fireEvent.press(screen.getByText(en.DIALOG_BUTTON_DONE));
  const submitKeyboard = () => fireEvent(screen.getByTestId('write-comment-input'), 'submitEditing');
  it.each([
    ['the Done button', 'as typed ; ', pressDone],
    ['the keyboard submit', 'x', submitKeyboard],
    ['the Done button with an empty field', '', pressDone],
  ])('accepts through %s and hands over the text untrimmed', (_how, text, accept) => {
    const onAccept = jest.fn();
    renderWithShell(<Prompt isVisible initialValue="start" onAccept={onAccept} />);
    fireEvent.changeText(screen.getByTestId('write-comment-input'), text);
    accept();
    expect(onAccept).toHaveBeenCalledWith(text);
    // Accepting does not hide the prompt.
    expect(screen.getByTestId('write-comment-input')).toBeTruthy();
  });

  let pressBack: () => void = () => {};
  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('write-comment-alert-backdrop'))],
    ['the back key', () => pressBack()],
  ])('cancels on %s and starts again from the initial text', (_how, leave) => {
    pressBack = catchBackKey();
    const onAccept = jest.fn();
    const onDismiss = jest.fn();
    renderWithShell(<Prompt isVisible initialValue="start" onAccept={onAccept} onDismiss={onDismiss} />);
    fireEvent.changeText(screen.getByTestId('write-comment-input'), 'typed');
    leave();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
    expect(screen.getByTestId('write-comment-input').props.value).toBe('start');
  });
  it('uses the title and label given by the caller', () => {
    renderWithShell(
      <WriteCommentAlert
        isVisible
        title="Cargo quantity"
        label="Quantity"
        onCommentAccept={() => {}}
        onDismiss={() => {}}
      />,
    );
    expect(screen.getByText('Cargo quantity')).toBeTruthy();
    expect(screen.queryByText(en.DIALOG_TITLE_WRITE_COMMENT)).toBeNull();
  });
});

describe('ButtonClose', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, 2],
    [true, 0],
  ])('with reduced motion %p springs %i times on a press and calls its handler', async (reduced, springs) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const spring = jest.spyOn(Animated, 'spring');
    const onClosePressed = jest.fn();
    renderWithShell(<ButtonClose onClosePressed={onClosePressed} />);
    await act(async () => {});

    const button = screen.getByTestId('button-close');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(spring).toHaveBeenCalledTimes(springs);
    expect(onClosePressed).toHaveBeenCalledTimes(1);
  });
});
