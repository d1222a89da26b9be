import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { DevToolsProvider } from '../../core';
import { createTestAppStore } from '../../core/testing/testAppStore';
import { en, LocalizationProvider } from '../../i18n';
import { ThemeProvider } from '../theme/ThemeProvider';
import { PermissionProvider, usePermissionContext } from './PermissionProvider';
import { isPermissionIconHidden, PermissionRequestTemplateScreen } from './PermissionRequestTemplateScreen';
import { ScreenShownProvider, useScreenShownContext } from './ScreenShownProvider';
import { parseShownScreens } from './shownScreensStorage';
import { OnboardingScreen, PermissionType, SCREENS_SHOWN_STORAGE_KEY, ScreenShown, type PermissionStatus } from './types';

type Answers = Partial<Record<PermissionType, PermissionStatus | Error>>;
const mockAnswers: { check: Answers; request: Answers } = { check: {}, request: {} };
const answer = (table: Answers, type: PermissionType): Promise<PermissionStatus> => {
  const value = table[type] ?? { granted: false, canAskAgain: true };
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
};
jest.mock('./permissionAdapter', () => ({
  permissionAdapter: {
    check: jest.fn((type: PermissionType) => answer(mockAnswers.check, type)),
    request: jest.fn((type: PermissionType) => answer(mockAnswers.request, type)),
  },
}));

const granted = { granted: true, canAskAgain: true };
const refusedForGood = { granted: false, canAskAgain: false };
const settle = () => act(async () => {});

beforeEach(async () => {
  mockAnswers.check = {};
  mockAnswers.request = {};
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('stored shown screens', () => {
  it.each([
    [null, []],
    ['', []],
    ['["PermissionRequest_Location"]', ['PermissionRequest_Location']],
    ['["A","B","A","B"]', ['A', 'B']],
    // Unreadable values read as the empty list.
    ['{"PermissionRequest_Location":true}', []],
    ['not json', []],
    ['"PermissionRequest_Location"', []],
    ['null', []],
    ['[1,"PermissionRequest_Location",null]', ['PermissionRequest_Location']],
  ])('%p reads as %p', (text, expected) => {
    expect(parseShownScreens(text)).toEqual(expected);
  });
});

describe('ScreenShownProvider', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <ScreenShownProvider>{children}</ScreenShownProvider>;
  const stored = async () => AsyncStorage.getItem(SCREENS_SHOWN_STORAGE_KEY);

  it('finishes loading with an empty list on a first start', async () => {
    const { result } = renderHook(() => useScreenShownContext(), { wrapper });
    expect(result.current.isLoading).toBe(true);
    await settle();
    expect(result.current.isLoading).toBe(false);
    expect(result.current.wasScreenShown(ScreenShown.PermissionRequest_Location)).toBe(false);
  });

  it.each([['{broken'], ['{"a":1}']])('finishes loading when the stored value is unreadable: %p', async (text) => {
    await AsyncStorage.setItem(SCREENS_SHOWN_STORAGE_KEY, text);
    const { result } = renderHook(() => useScreenShownContext(), { wrapper });
    await settle();
    expect(result.current.isLoading).toBe(false);
    expect(await stored()).toBe('[]');
  });

  it('finishes loading when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { result } = renderHook(() => useScreenShownContext(), { wrapper });
    await settle();
    expect(result.current.isLoading).toBe(false);
  });

  it('keeps a repeated name once, puts a new screen in front and writes nothing for a known one', async () => {
    await AsyncStorage.setItem(SCREENS_SHOWN_STORAGE_KEY, '["PermissionRequest_Location","PermissionRequest_Location"]');
    const { result } = renderHook(() => useScreenShownContext(), { wrapper });
    await settle();
    expect(await stored()).toBe('["PermissionRequest_Location"]');

    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    await act(async () => result.current.memorizeScreen(ScreenShown.PermissionRequest_Location));
    expect(setItem).not.toHaveBeenCalled();

    await act(async () => result.current.memorizeScreen(ScreenShown.PermissionRequest_Notifications));
    expect(await stored()).toBe('["PermissionRequest_Notifications","PermissionRequest_Location"]');
    expect(result.current.wasScreenShown(ScreenShown.PermissionRequest_Notifications)).toBe(true);
  });

  it('writes nothing before the read has completed', async () => {
    let release: (text: string | null) => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    const { result } = renderHook(() => useScreenShownContext(), { wrapper });
    act(() => result.current.memorizeScreen(ScreenShown.PermissionRequest_Location));
    expect(setItem).not.toHaveBeenCalled();
    await act(async () => release('["PermissionRequest_Notifications"]'));
    expect(await stored()).toBe('["PermissionRequest_Location","PermissionRequest_Notifications"]');
  });
});

describe('PermissionProvider', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <PermissionProvider>{children}</PermissionProvider>;

  it('lists the permissions found granted at launch', async () => {
    mockAnswers.check = { LOCATION: granted, NOTIFICATIONS: granted };
    const { result } = renderHook(() => usePermissionContext(), { wrapper });
    expect(result.current.receivedPermissions).toEqual([]);
    await settle();
    expect([...result.current.receivedPermissions].sort()).toEqual(['LOCATION', 'NOTIFICATIONS']);
  });

  it('keeps the previous list when a launch check fails, and adds a granted request', async () => {
    mockAnswers.check = { LOCATION: granted, CAMERA: new Error('camera module missing') };
    mockAnswers.request = { NOTIFICATIONS: granted };
    const { result } = renderHook(() => usePermissionContext(), { wrapper });
    await settle();
    expect(result.current.receivedPermissions).toEqual([]);
    let status: PermissionStatus | undefined;
    await act(async () => {
      status = await result.current.requestPermission(PermissionType.NOTIFICATIONS);
    });
    expect(status).toEqual(granted);
    expect(result.current.receivedPermissions).toEqual(['NOTIFICATIONS']);
  });
});

describe('permission template screen', () => {
  const Stack = createStackNavigator();

  function Probe() {
    const { wasScreenShown } = useScreenShownContext();
    return <Text testID="shown">{String(wasScreenShown(ScreenShown.PermissionRequest_Location))}</Text>;
  }

  async function renderTemplate() {
    render(
      <Provider store={createTestAppStore()}>
        <LocalizationProvider>
          <PermissionProvider>
            <ScreenShownProvider>
              <DevToolsProvider>
                <ThemeProvider>
                  <Probe />
                  <NavigationContainer>
                    <Stack.Navigator screenOptions={{ headerShown: false }}>
                      <Stack.Screen name={OnboardingScreen.PermissionRequestLocation}>
                        {() => (
                          <PermissionRequestTemplateScreen
                            permission={PermissionType.LOCATION}
                            nextScreen={OnboardingScreen.PermissionRequestNotifications}
                            screenToRemember={ScreenShown.PermissionRequest_Location}
                            permissionExplanation="Location explained"
                            icon={<Text>icon</Text>}
                          />
                        )}
                      </Stack.Screen>
                      <Stack.Screen name={OnboardingScreen.PermissionRequestNotifications}>
                        {() => <Text testID="next-screen">next</Text>}
                      </Stack.Screen>
                    </Stack.Navigator>
                  </NavigationContainer>
                </ThemeProvider>
              </DevToolsProvider>
            </ScreenShownProvider>
          </PermissionProvider>
        </LocalizationProvider>
      </Provider>,
    );
    await settle();
  }

  it('already granted: remembers itself and moves on without a press', async () => {
    mockAnswers.check = { LOCATION: granted };
    await renderTemplate();
    expect(screen.getByTestId('shown')).toHaveTextContent('true');
    expect(screen.getByTestId('next-screen')).toBeTruthy();
  });

  it('refused in the dialog with asking still possible: remembered all the same, the button stays', async () => {
    mockAnswers.request = { LOCATION: { granted: false, canAskAgain: true } };
    await renderTemplate();
    expect(screen.getByText(en.PERMISSION_REQUEST_GRANT_PERMISSION)).toBeTruthy();
    expect(screen.getByText('Location explained')).toBeTruthy();
    expect(screen.getByTestId('shown')).toHaveTextContent('false');
    await act(async () => fireEvent.press(screen.getByTestId('permission-request-button')));
    expect(screen.getByTestId('shown')).toHaveTextContent('true');
    expect(screen.getByTestId('permission-request-button')).toBeTruthy();
  });

  it('refused for good before it was shown: the not-granted text and Skip, which remembers the screen', async () => {
    mockAnswers.check = { LOCATION: refusedForGood };
    await renderTemplate();
    expect(screen.getByText(en.PERMISSION_REQUEST_NOT_GRANTED)).toBeTruthy();
    expect(screen.queryByTestId('permission-request-button')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('permission-skip-button')));
    expect(screen.getByTestId('shown')).toHaveTextContent('true');
  });

  it('measures the text by its content, so a hidden icon shows again once there is room', async () => {
    const { Dimensions, StyleSheet } = jest.requireActual<typeof import('react-native')>('react-native');
    const windowHeight = Dimensions.get('window').height;
    await renderTemplate();
    const textPart = screen.getByTestId('permission-text-part');
    // A stretched part would take the room the icon leaves, and the icon could never come back.
    expect(StyleSheet.flatten(textPart.props.style)?.flex).toBeUndefined();
    const layout = (height: number) =>
      act(() => fireEvent(textPart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } }));
    expect(screen.queryByTestId('permission-icon')).not.toBeNull();
    layout(windowHeight * 0.85 - 127);
    expect(screen.queryByTestId('permission-icon')).toBeNull();
    layout(windowHeight * 0.85 - 128);
    expect(screen.queryByTestId('permission-icon')).not.toBeNull();
  });

  it.each([
    // window height, text height, top inset, bottom inset, hidden
    [800, 0, 0, 0, false],
    [800, 400, 24, 24, false],
    [500, 250, 24, 24, true],
    [400, 200, 0, 12, false],
    [400, 200, 0, 13, true],
    [400, 212, 0, 0, false],
    [400, 213, 0, 0, true],
  ])('window %p, text %p, insets %p/%p: icon hidden %p', (windowHeight, textHeight, top, bottom, hidden) => {
    expect(isPermissionIconHidden(windowHeight, textHeight, top, bottom)).toBe(hidden);
  });
});
