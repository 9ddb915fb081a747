import { Image, StyleSheet, View } from 'react-native';

const logo: number = require('../../assets/graphics/logo_plenara.png');

/** The company's logo heading the account screens: scaled down into a 250-wide 16:9 box. */
export function PlenaraLogo() {
  return (
    // Decoration: the app bar above already names the screen.
    <View style={styles.logoBox} aria-hidden>
      <Image
        source={logo}
        style={styles.logoImage}
        resizeMode="center"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logoBox: {
    alignSelf: 'center',
    width: 250,
    // On a narrow screen (a large zoom) the logo shrinks rather than being cut.
    maxWidth: '100%',
    aspectRatio: 16 / 9,
    marginVertical: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: '100%', height: '100%' },
});
