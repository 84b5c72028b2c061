import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  getScheme,
  palette,
  radius,
  space,
  themedStyles,
  useAppScheme,
} from '@/foundation/theme';
import {
  DOODLE_PALETTE,
  DOODLE_WIDTHS_NORMALIZED,
  type DoodleColorId,
  type DoodleTool,
} from '@/rules/doodle-dash';

export interface DoodleToolbarProps {
  activeTool: DoodleTool;
  activeColorId: DoodleColorId;
  activeWidthNormalized: number;
  /** The turn's canvas holds at least one stroke. */
  canUndo: boolean;
  onSelectTool: (tool: DoodleTool) => void;
  onSelectColor: (colorId: DoodleColorId) => void;
  onSelectWidth: (width: number) => void;
  onUndo: () => void;
  /** Called by the second, confirming tap on the clear button. */
  onClear: () => void;
}

/** How long the clear button waits for its confirming tap. */
export const CLEAR_CONFIRM_MS = 2500;

/** A width button is marked when the active width is this close to its value. */
export const WIDTH_MATCH_TOLERANCE = 0.001;

const TOOLS: readonly { tool: DoodleTool; label: string }[] = [
  { tool: 'brush', label: 'Brush tool' },
  { tool: 'fill', label: 'Fill color tool' },
  { tool: 'eraser', label: 'Eraser tool' },
];

// The dot grows with the button's place in the row, whatever width value it stands for.
const DOT_DIAMETERS = [5, 8, 12, 15];
const dotDiameter = (index: number) => DOT_DIAMETERS[Math.min(index, DOT_DIAMETERS.length - 1)];

const BUTTON_SIZE = 36;
const SWATCH_SIZE = 26;
const DISABLED_OPACITY = 0.4;

const styles = themedStyles(() => {
  const dark = getScheme() === 'dark';
  return StyleSheet.create({
    bar: {
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      backgroundColor: colors.surface,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingHorizontal: space.sm,
      paddingVertical: space.xxs,
    },
    group: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    rule: { width: StyleSheet.hairlineWidth * 2, height: 24, backgroundColor: colors.borderSubtle },
    swatchHit: {
      width: SWATCH_SIZE + 8,
      height: BUTTON_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    swatch: {
      width: SWATCH_SIZE,
      height: SWATCH_SIZE,
      borderRadius: SWATCH_SIZE / 2,
      borderWidth: 2,
      // A faint edge keeps the ink swatch visible on the dark surface.
      borderColor: dark ? 'rgba(244, 240, 230, 0.28)' : 'rgba(25, 27, 30, 0.12)',
    },
    swatchMarked: { borderWidth: 3, borderColor: palette.acidLime },
    halo: { borderRadius: SWATCH_SIZE, borderWidth: 1, borderColor: 'transparent' },
    // Lime alone fades into the light surface, so the light scheme rims the ring in ink.
    haloMarked: {
      borderColor: dark ? 'transparent' : colors.borderStrong,
      transform: [{ scale: 1.15 }],
    },
    square: {
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      borderRadius: radius.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
    toolMarked: { backgroundColor: colors.actionPrimary },
    widthMarked: { backgroundColor: dark ? 'rgba(244, 240, 230, 0.14)' : colors.backgroundAlt },
    widthRing: { borderWidth: 1.5, borderColor: colors.borderStrong },
    dot: { backgroundColor: colors.textPrimary },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      height: BUTTON_SIZE - 4,
      paddingHorizontal: space.md,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
    },
    armed: { backgroundColor: colors.danger, borderColor: colors.danger },
    disabled: { opacity: DISABLED_OPACITY },
  });
});

function toolIcon(tool: DoodleTool, color: string): ReactNode {
  switch (tool) {
    case 'brush':
      return <Ionicons name="brush" size={18} color={color} />;
    case 'fill':
      return <Ionicons name="color-fill" size={18} color={color} />;
    case 'eraser':
      return <FontAwesome name="eraser" size={17} color={color} />;
  }
}

function Rule() {
  return <View style={styles.rule} />;
}

/**
 * The drawer's strip under the canvas: colours, tools, brush widths, undo and a clear that asks
 * for a second tap. It draws the marks its props give; only the clear button's arming is its own.
 */
export function DoodleToolbar({
  activeTool,
  activeColorId,
  activeWidthNormalized,
  canUndo,
  onSelectTool,
  onSelectColor,
  onSelectWidth,
  onUndo,
  onClear,
}: DoodleToolbarProps) {
  useAppScheme();
  const [armed, setArmed] = useState(false);
  const disarmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = () => {
    if (disarmTimer.current !== null) clearTimeout(disarmTimer.current);
    disarmTimer.current = null;
  };
  useEffect(() => stopTimer, []);

  const pressClear = () => {
    stopTimer();
    if (armed) {
      setArmed(false);
      onClear();
      return;
    }
    setArmed(true);
    disarmTimer.current = setTimeout(() => {
      disarmTimer.current = null;
      setArmed(false);
    }, CLEAR_CONFIRM_MS);
  };

  const clearText = armed ? '#FFFDF7' : colors.textPrimary;

  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.group}>
          {DOODLE_PALETTE.map((entry) => {
            const marked = activeTool !== 'eraser' && entry.id === activeColorId;
            return (
              <Pressable
                key={entry.id}
                style={styles.swatchHit}
                onPress={() => onSelectColor(entry.id)}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                accessibilityState={{ selected: marked }}
              >
                <View style={[styles.halo, marked && styles.haloMarked]}>
                  <View
                    style={[
                      styles.swatch,
                      { backgroundColor: entry.hex },
                      marked && styles.swatchMarked,
                    ]}
                  />
                </View>
              </Pressable>
            );
          })}
        </View>
        <Rule />
        <View style={styles.group}>
          {TOOLS.map(({ tool, label }) => {
            const marked = tool === activeTool;
            return (
              <Pressable
                key={tool}
                style={[styles.square, marked && styles.toolMarked]}
                onPress={() => onSelectTool(tool)}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: marked }}
              >
                {toolIcon(tool, marked ? colors.actionPrimaryText : colors.textPrimary)}
              </Pressable>
            );
          })}
        </View>
        <Rule />
        <View style={styles.group}>
          {DOODLE_WIDTHS_NORMALIZED.map((width, index) => {
            const marked = Math.abs(width - activeWidthNormalized) < WIDTH_MATCH_TOLERANCE;
            const diameter = dotDiameter(index);
            return (
              <Pressable
                key={width}
                style={[styles.square, marked && [styles.widthMarked, styles.widthRing]]}
                onPress={() => onSelectWidth(width)}
                accessibilityRole="button"
                accessibilityLabel={`Brush size ${index + 1}`}
                accessibilityState={{ selected: marked }}
              >
                <View
                  style={[
                    styles.dot,
                    { width: diameter, height: diameter, borderRadius: diameter / 2 },
                  ]}
                />
              </Pressable>
            );
          })}
        </View>
        <Rule />
        <View style={styles.group}>
          <Pressable
            style={[styles.action, !canUndo && styles.disabled]}
            disabled={!canUndo}
            onPress={onUndo}
            accessibilityRole="button"
            accessibilityLabel="Undo stroke"
            accessibilityState={{ disabled: !canUndo }}
          >
            <Ionicons name="arrow-undo" size={16} color={colors.textPrimary} />
            <AppText variant="label">Undo</AppText>
          </Pressable>
          <Pressable
            style={[styles.action, armed && styles.armed, !canUndo && styles.disabled]}
            disabled={!canUndo}
            onPress={pressClear}
            accessibilityRole="button"
            accessibilityLabel="Clear canvas"
            accessibilityState={{ disabled: !canUndo }}
          >
            <Ionicons name="trash" size={16} color={clearText} />
            <AppText variant="label" color={clearText}>
              {armed ? 'Sure?' : 'Clear'}
            </AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}
