import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithShell } from '../testing/renderWithShell';
import { Button, type ButtonProps } from './Button';
import { buildAppTheme } from './theme';

const { colors } = buildAppTheme('live');

function shownColours(props: Omit<ButtonProps, 'children'>) {
  renderWithShell(
    <Button testID="button" {...props}>
      Label
    </Button>,
  );
  const label = StyleSheet.flatten(screen.getByTestId('button-text').props.style).color;
  const background = StyleSheet.flatten(screen.getByTestId('button-container').props.style).backgroundColor;
  return { label, background };
}

describe('Button as drawn', () => {
  it.each<[string, Omit<ButtonProps, 'children'>, string, string | undefined]>([
    ['a disabled text button keeps the primary label', { mode: 'text', disabled: true }, colors.primary, 'transparent'],
    ['a disabled button keeps the given label colour', { mode: 'contained', disabled: true, textColor: '#abcdef' }, '#abcdef', colors.surfaceDisabled],
    ['a disabled outlined button keeps the surface background', { mode: 'outlined', disabled: true }, colors.onSurfaceDisabled, colors.surface],
    ['a disabled outlined button keeps the given background', { mode: 'outlined', disabled: true, buttonColor: '#123456' }, colors.onSurfaceDisabled, '#123456'],
    ['a disabled contained button ignores the given background', { mode: 'contained', disabled: true, buttonColor: '#123456' }, colors.onSurfaceDisabled, colors.surfaceDisabled],
    ['an outlined button takes the given background and the onSurface label', { mode: 'outlined', buttonColor: '#654321' }, colors.onSurface, '#654321'],
    ['a contained button', { mode: 'contained' }, colors.onPrimary, colors.primary],
  ])('%s', (_case, props, label, background) => {
    expect(shownColours(props)).toEqual({ label, background });
  });

  it('lets the caller style come last', () => {
    expect(shownColours({ mode: 'contained', style: { backgroundColor: '#000000' } }).background).toBe('#000000');
  });
});
