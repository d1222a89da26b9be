
export { ToastProvider, useToastContext, TOAST_DURATION_MS, type ToastContextValue } from './ToastProvider';
export { NetworkProvider, useNetworkContext, reachabilityOf, type NetworkContextValue } from './NetworkProvider';
export {
  TabBarVisibilityProvider,
  useTabBarVisibilityContext,
  type TabBarVisibilityContextValue,
} from './TabBarVisibilityProvider';

export { defaultTheme, environmentThemes, buildAppTheme, type AppTheme, type AppColors } from './theme/theme';
export { ThemeProvider, useThemeContext, type ThemeContextValue } from './theme/ThemeProvider';
export { useAppTheme } from './theme/useAppTheme';
export { Spacing, FontSize } from './theme/tokens';
export { resolveButtonColors, type ButtonMode } from './theme/buttonColors';
export { Paragraph } from './theme/Paragraph';
export { TitleText } from './theme/TitleText';
export { Button, type ButtonProps } from './theme/Button';
export { TextInput, type TextInputProps } from './theme/TextInput';
export { HorizontalRowContainer } from './theme/HorizontalRowContainer';

export { horizontalSlide, modalSlide, fadeTransition } from './transitions';

export { ConfirmCancelDialog, type ConfirmCancelDialogProps, type DialogContent } from './dialogs/ConfirmCancelDialog';
export { DialogButton } from './dialogs/DialogButton';
export { WriteCommentAlert, type WriteCommentAlertProps } from './dialogs/WriteCommentAlert';
export { ButtonClose, type ButtonCloseProps } from './dialogs/ButtonClose';
export { SkeletonLoader, type SkeletonLoaderProps } from './skeletons/SkeletonLoader';
export { CardSkeleton } from './skeletons/CardSkeleton';
export { DelayedSkeleton } from './skeletons/DelayedSkeleton';
export { ListSkeletonGroup } from './skeletons/ListSkeletonGroup';
export { STAGGER_DELAY_MS, MAX_STAGGER_ITEMS, getStaggerDelay } from './motion';
export { useNativeDriver } from './animationDriver';
export { FadeIn, type FadeInProps } from './FadeIn';
export { ReducedMotionTracker, useReducedMotion } from './ReducedMotionTracker';
export { KeyboardTracker, useKeyboardTracker, type KeyboardState } from './KeyboardTracker';
export { ComponentSizeMeasure, useComponentSize, type ComponentSize } from './useComponentSize';

export { showSystemAlert, type SystemAlertButton, type SystemAlertOptions } from './systemAlert';
export { installSystemAlert } from './installSystemAlert';
export { showLocalSaveError, classifyLocalSaveError, describeFailure } from './localSaveError';

export { TabName } from './tabs/routes';
export { openAppPath } from './openAppPath';
export { linkingAdapter } from './linkingAdapter';
export type { LinkingAdapter } from './linkingAdapter.types';
export { RotatingIcon } from './tabs/RotatingIcon';
export {
  PermissionProvider,
  usePermissionContext,
  type PermissionContextValue,
} from './permissions/PermissionProvider';
export {
  ScreenShownProvider,
  useScreenShownContext,
  type ScreenShownContextValue,
} from './permissions/ScreenShownProvider';
export {
  OnboardingScreen,
  PermissionType,
  ScreenShown,
  SCREENS_SHOWN_STORAGE_KEY,
  type PermissionStatus,
} from './permissions/types';
export { OnboardingNavigator } from './permissions/OnboardingNavigator';
export { PermissionRequestTemplateScreen } from './permissions/PermissionRequestTemplateScreen';
export {
  PermissionRequestLocationScreen,
  PermissionRequestNotificationsScreen,
} from './permissions/PermissionRequestScreens';
export { AccountScreenType, type SignInParams } from './account/routes';
export { isOnOrigin, originOf } from './account/signUpOrigin';
export { SignInComponent } from './account/SignInComponent';
export { ForgotPasswordAlert } from './account/ForgotPasswordAlert';
export { NoInternetWarningElement } from './account/NoInternetWarningElement';
export { KeyboardSpacerView } from './account/KeyboardSpacerView';
export { Background } from './account/Background';
export { Logo } from './account/Logo';
export { nameValidator, passwordValidator } from './account/validators';
export { AccountNavigator } from './account/AccountNavigator';
export { SignInScreen } from './account/SignInScreen';
export { SignUpScreen } from './account/SignUpScreen';
export { LogoutScreen } from './account/LogoutScreen';
