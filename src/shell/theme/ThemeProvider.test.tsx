import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { Provider } from 'react-redux';

import { DevToolsProvider, setAppEnvironmentAction } from '../../core';
import { createAppStore } from '../../app/assembly';
import { Button } from './Button';
import { TextInput } from './TextInput';
import { ThemeProvider, useThemeContext } from './ThemeProvider';
import { TitleText } from './TitleText';

function backgroundOf(testID: string): string | undefined {
  // The kit draws a button's background on the surface that holds its touchable.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string') return color;
    node = node.parent;
  }
  return undefined;
}

function Screen() {
  const { theme } = useThemeContext();
  const kitTheme = useTheme();
  return (
    <>
      <TitleText testID="title">Title</TitleText>
      <Text testID="same-object">{String(theme === kitTheme)}</Text>
      <Button mode="contained" testID="contained">
        Go
      </Button>
      <Button mode="contained" disabled buttonColor="#123456" testID="disabled">
        No
      </Button>
      <Button mode="outlined" buttonColor="#654321" testID="outlined">
        Out
      </Button>
    </>
  );
}

it('follows the selected environment at once and hands the kit the same theme object', async () => {
  const { store } = createAppStore({ cipher: null });
  render(
    <Provider store={store}>
      <DevToolsProvider>
        <ThemeProvider>
          <Screen />
        </ThemeProvider>
      </DevToolsProvider>
    </Provider>,
  );
  await act(async () => {});

  expect(screen.getByTestId('same-object')).toHaveTextContent('true');
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#52c1b4' });
  expect(backgroundOf('contained')).toBe('#52c1b4');
  expect(backgroundOf('disabled')).toBe('#d9d9d9');
  expect(backgroundOf('outlined')).toBe('#654321');

  act(() => {
    store.dispatch(setAppEnvironmentAction('test'));
  });
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#C70520' });
  expect(backgroundOf('contained')).toBe('#C70520');

  act(() => {
    store.dispatch(setAppEnvironmentAction('live'));
  });
  expect(screen.getByTestId('title')).toHaveStyle({ color: '#52c1b4' });
});

it('drops the error line of a text input when its error text turns empty', () => {
  const { store } = createAppStore({ cipher: null });
  const ui = (errorText: string) => (
    <Provider store={store}>
      <DevToolsProvider>
        <ThemeProvider>
          <TextInput label="Name" value="" onChangeText={() => {}} errorText={errorText} />
        </ThemeProvider>
      </DevToolsProvider>
    </Provider>
  );
  const view = render(ui('Name cannot be empty.'));
  expect(screen.getByText('Name cannot be empty.')).toHaveStyle({ color: '#f13a59' });
  view.rerender(ui(''));
  expect(screen.queryByText('Name cannot be empty.')).toBeNull();
});
