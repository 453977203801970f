import { Dimensions, Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appLogo, splashBackground } from '@/images';
import { useDiscardAtStart } from '@/session/discardAtStart';

// The colours alone, without the UI kit: the splash is on the screen before it loads.
import { colors } from '@/ui/colors';

const LOGO_WIDTH = 220;
const LOGO_HEIGHT = 250;

/** The splash: the background picture over the window's height, the logo centred near the top. */
export function Splash() {
  useDiscardAtStart();
  const { height } = useWindowDimensions();
  const marginTop = Dimensions.get('screen').height * 0.08;
  return (
    <View style={styles.screen} testID="slash-screen">
      <ImageBackground source={splashBackground} resizeMode="cover" style={[styles.background, { height }]}>
        <Image
          source={appLogo}
          resizeMode="contain"
          style={[styles.logo, { marginTop }]}
          accessibilityRole="image"
          accessibilityLabel="โลโก้แอป"
        />
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  background: { width: '100%' },
  logo: { alignSelf: 'center', width: LOGO_WIDTH, height: LOGO_HEIGHT },
});
