import { CardStyleInterpolators, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

/** The new screen slides in from the right over the previous one; swipe back enabled. */
export const horizontalSlide: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};

/** Modal presentation: the new screen rises from the bottom, the previous one recedes. */
export const modalSlide: StackNavigationOptions = {
  ...TransitionPresets.ModalPresentationIOS,
  cardStyleInterpolator: CardStyleInterpolators.forModalPresentationIOS,
};

/** The new screen fades in from the centre. */
export const fadeTransition: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
};
