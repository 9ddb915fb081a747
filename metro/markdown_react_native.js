/**
 * The parts of React Native the Markdown renderer and its image view draw with. Both require
 * 'react-native' as a CommonJS module, which in the browser would keep every export of React
 * Native for Web in the start bundle (and run each module at the renderer's first card: text
 * inputs, switches, pickers and the rest); through this list only these are theirs.
 */
export {
  ActivityIndicator,
  Animated,
  Image,
  ImageBackground,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
