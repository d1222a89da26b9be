/**
 * react-native-web's `Animated`, the same object, with its list components (`FlatList`,
 * `SectionList`) loaded when first read rather than with `Animated` itself. The library builds
 * the object with every list in it, so any screen that animates a view also loads the virtualised
 * list code; metro.config.js puts this module in its place in the browser build. Its `Value`
 * ignores a set to the value it holds (see quietAnimatedValue.js).
 */
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import QuietAnimatedValue from './quietAnimatedValue';

const Animated = {
  Image,
  ScrollView,
  Text,
  View,
  ...(Platform.isTesting ? AnimatedMock : { ...AnimatedImplementation, Value: QuietAnimatedValue }),
};

const lazyLists = {
  FlatList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  SectionList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
};
for (const [name, load] of Object.entries(lazyLists)) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: true,
    get() {
      const value = load();
      Object.defineProperty(Animated, name, { value, enumerable: true, writable: true, configurable: true });
      return value;
    },
  });
}

export default Animated;
