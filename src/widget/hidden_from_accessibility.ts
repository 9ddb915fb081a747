import { Platform } from 'react-native';

/**
 * The props that take a view and everything in it out of the accessibility tree (or put it back):
 * a panel out of sight, or an alert under the one in front.
 */
export function hiddenFromAccessibility(hidden: boolean) {
  return Platform.OS === 'web'
    ? { 'aria-hidden': hidden }
    : {
        importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
        accessibilityElementsHidden: hidden,
      };
}
