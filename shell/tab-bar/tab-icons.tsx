import Svg, { Circle, Path } from 'react-native-svg';

export type TabIconName = 'house' | 'game-pad' | 'sliders';

export interface TabIconProps {
  name: TabIconName;
  size: number;
  color: string;
  strokeWidth: number;
}

// Outline glyphs on a 24-point grid. Drawn as paths rather than taken from an icon font, so the
// focused tab can draw the same glyph with a heavier stroke.
const PATHS: Record<TabIconName, string> = {
  house: 'M3.5 10.5 12 3.5l8.5 7V19a1.5 1.5 0 0 1-1.5 1.5h-4v-6h-6v6H5A1.5 1.5 0 0 1 3.5 19z',
  'game-pad':
    'M7 6.5h10a5 5 0 0 1 5 5v1a5 5 0 0 1-5 5H7a5 5 0 0 1-5-5v-1a5 5 0 0 1 5-5z' +
    'M7.5 10v4M5.5 12h4M15.5 11h.01M18 13.5h.01',
  sliders: 'M3 6h6M13 6h8M3 12h10M17 12h4M3 18h3M10 18h11',
};

// The knob of each slider, where its line breaks.
const KNOBS: readonly (readonly [number, number])[] = [
  [11, 6],
  [15, 12],
  [8, 18],
];

export function TabIcon({ name, size, color, strokeWidth }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={PATHS[name]}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {name === 'sliders' &&
        KNOBS.map(([cx, cy]) => (
          <Circle
            key={`${cx}:${cy}`}
            cx={cx}
            cy={cy}
            r={2}
            stroke={color}
            strokeWidth={strokeWidth}
          />
        ))}
    </Svg>
  );
}
