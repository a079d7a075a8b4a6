// What the splash looks like: the logo over a spinner (or what the splash puts there).
// Light on purpose: the first bundle draws it while the rest of the app loads.

import type { ReactNode } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { mblue, white } from './cons/cons_color';
import { SPLASH_LOGO_HEIGHT } from './cons/cons_start';
import { BundledPicture } from './platform/bundled_picture';
import { releaseNativeSplash } from './platform/native_splash';

export function SplashFace({
  onLayout,
  action,
  children,
}: {
  onLayout?: (e: LayoutChangeEvent) => void;
  /** Below the logo; the spinner when absent. */
  action?: ReactNode;
  /** Drawn after the rest. */
  children?: ReactNode;
}) {
  return (
    <View style={styles.root} onLayout={onLayout} testID="splash">
      {/* The native splash shows this logo at this place until it is drawn here. */}
      <BundledPicture
        asset={require('../assets/images/logo.png')}
        style={styles.logo}
        onDrawn={releaseNativeSplash}
        testID="splash-logo"
      />
      <View style={styles.gap} />
      {action ?? <ActivityIndicator size={40} color={mblue} testID="splash-spinner" />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
  logo: { height: SPLASH_LOGO_HEIGHT, width: SPLASH_LOGO_HEIGHT * 2 },
  gap: { height: 30 },
});
