import { type ReactNode, useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { LOGO_ASPECT_RATIO, logoImage } from '../assets/images';
import { SLOGAN } from '../assets/landingTexts';
import { OnboardingBackground } from '../components/icons';
import { useWindowDimensions } from '../platform/dimensions';
import { ScreenAnalytics } from '../services/screenAnalytics';
import { Color, HEIGHT_PROPORTION, LandingFont } from '../theme';

export const SPLASH_BACKGROUND = Color.DARK;
export { SLOGAN };

export interface SplashImageProps {
  /** Drawn in the lower 40 % of the window (the landing screen's buttons). */
  children?: ReactNode;
}

/** The logo and slogan over the brand colour; the boot gate's waiting screen and the landing backdrop. */
export function SplashImage({ children }: SplashImageProps) {
  const { width, height } = useWindowDimensions();
  const logoWidth = width - 12;
  // Small windows need the logo higher to leave the slogan room.
  const raise = height <= 480 ? 60 : 30;

  useEffect(() => {
    ScreenAnalytics.sendScreenView('Splash Screen');
  }, []);

  return (
    <OnboardingBackground style={styles.window} testID="splash">
      <View style={styles.upper}>
        <Image
          source={logoImage}
          resizeMode="contain"
          accessibilityLabel="Mivon"
          style={{
            width: logoWidth,
            height: logoWidth / LOGO_ASPECT_RATIO,
            maxHeight: '70%',
            marginTop: -raise,
          }}
        />
        <Text style={styles.slogan}>{SLOGAN}</Text>
      </View>
      <View style={styles.lower}>{children}</View>
    </OnboardingBackground>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: SPLASH_BACKGROUND },
  upper: { flex: 6, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 4 },
  slogan: {
    fontFamily: LandingFont.LIGHT,
    fontSize: 24 * HEIGHT_PROPORTION,
    color: Color.WHITE,
    textAlign: 'center',
  },
});
