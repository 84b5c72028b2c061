import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useId, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import {
  colors,
  palette,
  space,
  themedStyles,
  useAppScheme,
  useFontsReady,
} from '@/foundation/theme';

export type ScreenEdge = Edge;

export interface ScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  edges?: readonly ScreenEdge[];
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  statusBarHidden?: boolean;
}

/** The standard side margin of padded screens. */
export const SCREEN_SIDE_MARGIN = space.xl;

const defaultEdges: readonly ScreenEdge[] = ['top', 'bottom'];

const glowSize = 320;

const styles = themedStyles(() =>
  StyleSheet.create({
    root: { flex: 1, overflow: 'hidden', backgroundColor: colors.background },
    glowLayer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
    glow: { position: 'absolute', width: glowSize, height: glowSize, pointerEvents: 'none' },
    violetGlow: { top: -glowSize / 3, right: -glowSize / 3 },
    limeGlow: { bottom: -glowSize / 3, left: -glowSize / 3 },
    safeArea: { flex: 1 },
    scroll: { flex: 1 },
    scrollContent: { flexGrow: 1 },
    fill: { flex: 1 },
    padded: { paddingHorizontal: SCREEN_SIDE_MARGIN },
    footer: {
      backgroundColor: colors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.borderSubtle,
      paddingHorizontal: SCREEN_SIDE_MARGIN,
      paddingVertical: space.md,
    },
  }),
);

interface GlowProps {
  id: string;
  color: string;
  style: ViewStyle;
}

// A soft disc that fades out to its rim. Each screen names its own gradients: in the browser a
// shared name would resolve to the first screen's, which draws nothing once that screen is hidden.
function Glow({ id, color, style }: GlowProps) {
  const centre = glowSize / 2;
  return (
    <View style={[styles.glow, style]}>
      <Svg width={glowSize} height={glowSize}>
        <Defs>
          <RadialGradient id={id} cx={centre} cy={centre} r={centre} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={color} stopOpacity={0.16} />
            <Stop offset={1} stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={centre} cy={centre} r={centre} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export function Screen({
  children,
  scroll = true,
  padded = true,
  edges = defaultEdges,
  footer,
  contentStyle,
  statusBarHidden = false,
}: ScreenProps) {
  const scheme = useAppScheme();
  const fontsReady = useFontsReady();
  const glowId = useId();
  // A new key rebuilds the whole content, so every themed style and font is read afresh.
  const contentKey = `${scheme}:${fontsReady ? 'fonts' : 'system-font'}`;
  const contentLayers = [padded && styles.padded, contentStyle];

  return (
    <View style={styles.root}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} hidden={statusBarHidden} />
      <LinearGradient
        colors={[colors.background, colors.backgroundAlt]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {scheme === 'dark' && (
        // The glows reach past the edges; a layer of their own clips them, so the root has no
        // overflow for a focused field's scroll-into-view to shift on the web.
        <View style={styles.glowLayer}>
          <Glow id={`${glowId}violet`} color={palette.lavender} style={styles.violetGlow} />
          <Glow id={`${glowId}lime`} color={palette.acidLime} style={styles.limeGlow} />
        </View>
      )}
      <SafeAreaView edges={edges} style={styles.safeArea}>
        {scroll ? (
          <ScrollView
            key={contentKey}
            style={styles.scroll}
            contentContainerStyle={[styles.scrollContent, ...contentLayers]}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        ) : (
          <View key={contentKey} style={[styles.fill, ...contentLayers]}>
            {children}
          </View>
        )}
        {footer !== undefined && footer !== null && <View style={styles.footer}>{footer}</View>}
      </SafeAreaView>
    </View>
  );
}
