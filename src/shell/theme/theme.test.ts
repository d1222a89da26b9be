import { resolveButtonColors } from './buttonColors';
import { buildAppTheme, defaultTheme } from './theme';

describe('buildAppTheme', () => {
  it.each([
    ['live', '#52c1b4'],
    ['test', '#C70520'],
    ['local', '#52c1b4'],
    ['', '#52c1b4'],
    [undefined, '#52c1b4'],
    ['toString', '#52c1b4'],
  ])('environment %p shows primary %s', (environment, primary) => {
    expect(buildAppTheme(environment).colors.primary).toBe(primary);
  });

  it('keeps the app colours and the kit settings under every environment', () => {
    const theme = buildAppTheme('test');
    expect(theme.colors.surface).toBe('#e7e7e7');
    expect(theme.colors.success).toBe('#1e7a34');
    expect(theme.colors.error).toBe('#f13a59');
    expect(theme.roundness).toBe(defaultTheme.roundness);
    expect(theme.fonts).toBe(defaultTheme.fonts);
    // Merging never changes the shared default.
    expect(defaultTheme.colors.primary).toBe('#000');
  });
});

describe('resolveButtonColors', () => {
  const theme = buildAppTheme('live');
  const c = theme.colors;
  it.each([
    ['text', {}, c.primary, undefined],
    ['text', { disabled: true }, c.primary, undefined],
    ['text', { buttonColor: '#123' }, c.primary, undefined],
    ['text', { textColor: '#abc' }, '#abc', undefined],
    ['outlined', {}, c.onSurface, c.surface],
    ['outlined', { buttonColor: '#123' }, c.onSurface, '#123'],
    ['outlined', { disabled: true }, c.onSurfaceDisabled, c.surface],
    ['contained', {}, c.onPrimary, c.primary],
    ['contained', { buttonColor: '#123' }, c.onPrimary, '#123'],
    ['contained', { disabled: true, buttonColor: '#123' }, c.onSurfaceDisabled, c.surfaceDisabled],
    ['contained', { disabled: true, textColor: '#abc' }, '#abc', c.surfaceDisabled],
  ] as const)('%s %p: label %s, background %s', (mode, extra, label, background) => {
    expect(resolveButtonColors(theme, { mode, ...extra })).toEqual({ textColor: label, buttonColor: background });
  });
});
