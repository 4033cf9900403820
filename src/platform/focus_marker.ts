import { StyleSheet } from 'react-native';

/** A view that takes no room: it only marks the surface of a modal that the keyboard focus stays in. */
export const focusMarker = StyleSheet.create({
  marker: { position: 'absolute', width: 0, height: 0 },
}).marker;
