import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Surface } from 'react-native-paper';

import type { MenuSpec } from './dialogs';
import { focusMarker } from './focus_marker';
import { useModalFocus } from './modal_focus';
import { useBackAction } from './use_back_action';

const margin = 8;

/** Keeps a menu of `size` that opens at `anchor` inside the window. */
export function menuPosition(
  anchor: { x: number; y: number },
  size: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const fit = (at: number, extent: number, room: number) =>
    Math.max(margin, Math.min(at, room - extent - margin));
  return { left: fit(anchor.x, size.width, window.width), top: fit(anchor.y, size.height, window.height) };
}

/**
 * A menu drawn on a backdrop that closes it with no value. It is a plain positioned
 * surface rather than Paper's `Menu`, which on the web stays closed when opened just
 * after mounting.
 */
type Props = { spec: MenuSpec<unknown>; close: (value?: unknown) => void; onTop: boolean };

export function PopupMenu({ spec, close, onTop }: Props) {
  const window = useWindowDimensions();
  const marker = useRef<View>(null);
  useModalFocus(marker, { kind: 'menu', onTop });
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const dismiss = useCallback(() => close(undefined), [close]);
  useBackAction(dismiss);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size?.width || height !== size?.height) setSize({ width, height });
  };
  const position = menuPosition(spec.anchor, size ?? { width: 0, height: 0 }, window);
  return (
    <View style={StyleSheet.absoluteFill} testID={`menu.${spec.id}`}>
      {/* Not a keyboard stop: Escape closes the menu. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        focusable={false}
        testID={`menu.${spec.id}.backdrop`}
      />
      <Surface
        elevation={2}
        accessibilityRole="menu"
        onLayout={onLayout}
        style={[
          styles.menu,
          position,
          spec.style?.backgroundColor !== undefined && { backgroundColor: spec.style.backgroundColor },
          spec.style?.borderRadius !== undefined && { borderRadius: spec.style.borderRadius },
          size === null && styles.measuring,
        ]}
      >
        {spec.render(close)}
        <View ref={marker} style={focusMarker} aria-hidden />
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', minWidth: 112, paddingVertical: 8, borderRadius: 4 },
  // Drawn once unseen to learn its size, so it never shows off-screen.
  measuring: { opacity: 0 },
});
