// Stands in for react-native-web's Animated.SectionList (metro.config.js sends
// Animated's import of it here). Nothing the app draws uses a section list, yet
// Animated brings it, with its virtualised base, along with its other components.
// Should anything draw one, it fails at once, naming this file.
export default function AnimatedSectionList(): never {
  throw new Error(
    'Animated.SectionList is left out of the web bundle: see src/platform/animated_section_list.ts',
  );
}
