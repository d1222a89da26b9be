/**
 * react-native-web's animated value, except that setting the value it already holds, with no
 * animation running, does nothing. The library redraws every view bound to the value even then,
 * and it does so at once when the value is set while React commits: the stack navigator's card
 * sets its size and direction values that way when it mounts, which redraws the sign-in screen a
 * second time and runs every start-up effect before the first paint.
 */
import AnimatedValue from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue';

export default class QuietAnimatedValue extends AnimatedValue {
  setValue(value) {
    if (value === this._value && this._animation == null && !this.__isNative) return;
    super.setValue(value);
  }
}
