import { Image, StyleSheet } from 'react-native';

const LOGO = require('../../../config/current/images/logo.png');

/** The logo of the build's current configuration. */
export function Logo() {
  return <Image source={LOGO} resizeMode="contain" style={styles.logo} testID="sign-in-logo" />;
}

const styles = StyleSheet.create({ logo: { width: '100%', height: 128, marginBottom: 12 } });
