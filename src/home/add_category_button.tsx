import { memo, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, textColor, useThemeProvider } from '../platform/theme_provider';
import { FAB } from '../platform/toolkit_parts';

// A move this far (in either direction) turns a touch into a drag instead of a tap.
const dragSlop = 6;

/**
 * The floating "Add Category" group at the bottom right. While it is dragged a plain
 * plus button follows the finger and the group's place stays empty; on release,
 * wherever that is, the group is drawn at its corner again (nothing accepts the drop).
 */
export const AddCategoryButton = memo(function AddCategoryButton({ onPress }: { onPress: () => void }) {
  const { isDark } = useThemeProvider();
  const [dragging, setDragging] = useState(false);
  const [offset] = useState(() => new Animated.ValueXY());
  const responder = useMemo(() => {
    const end = () => {
      offset.setValue({ x: 0, y: 0 });
      setDragging(false);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        Math.abs(gesture.dx) > dragSlop || Math.abs(gesture.dy) > dragSlop,
      onPanResponderGrant: () => {
        offset.setValue({ x: 0, y: 0 });
        setDragging(true);
      },
      onPanResponderMove: Animated.event([null, { dx: offset.x, dy: offset.y }], { useNativeDriver: false }),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  }, [offset]);
  const buttonColor = isDark ? palette.darkGrey : palette.green;
  return (
    <View style={styles.group} {...responder.panHandlers} testID="home.add_category_group">
      <Text style={[styles.label, { color: textColor(isDark) }, dragging && styles.hidden]}>
        Add Category
      </Text>
      <View>
        <FAB
          icon="plus"
          color={palette.white}
          style={[styles.button, { backgroundColor: buttonColor }, dragging && styles.hidden]}
          accessibilityLabel="Add Category"
          testID="home.add_category"
          onPress={onPress}
        />
        {dragging && (
          <Animated.View
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.feedback, { transform: offset.getTranslateTransform() }]}
            testID="home.add_category_drag"
          >
            {/* eslint-disable-next-line no-restricted-syntax -- the drag stand-in is hidden from screen readers */}
            <FAB
              icon="plus"
              color={palette.white}
              style={[styles.button, { backgroundColor: buttonColor }]}
            />
          </Animated.View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center' },
  label: { fontSize: 12, fontWeight: 'bold', marginBottom: 4 },
  button: { borderRadius: 28 },
  feedback: { position: 'absolute', left: 0, top: 0 },
  hidden: { opacity: 0 },
});
