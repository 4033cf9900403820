import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

const edge = 8;

type Props = { title: string; children: ReactElement };

/**
 * A label shown below its control while the pointer rests on it. In a browser the
 * toolkit's own tooltip wraps the control in a second keyboard stop that does nothing;
 * this wrapper is no stop at all.
 */
export function Tooltip({ title, children }: Props) {
  const theme = useTheme();
  const wrapper = useRef<View>(null);
  const [anchor, setAnchor] = useState<{ x: number; y: number } | null>(null);
  const [width, setWidth] = useState(0);
  const show = () => {
    const box = (wrapper.current as unknown as HTMLElement | null)?.getBoundingClientRect();
    if (box) setAnchor({ x: box.left + box.width / 2, y: box.bottom + edge });
  };
  const left = anchor ? Math.max(edge, Math.min(anchor.x - width / 2, window.innerWidth - width - edge)) : 0;
  return (
    <>
      <Pressable ref={wrapper} tabIndex={-1} onHoverIn={show} onHoverOut={() => setAnchor(null)}>
        {children}
      </Pressable>
      {anchor && (
        <Portal>
          <View
            pointerEvents="none"
            aria-hidden
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tip,
              { left, top: anchor.y, backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              width === 0 && styles.measuring,
            ]}
            testID="tooltip"
          >
            <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  tip: { position: 'absolute', paddingHorizontal: 16, height: 32, justifyContent: 'center' },
  measuring: { opacity: 0 },
});
