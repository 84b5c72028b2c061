import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type KeyboardEvent, type LayoutChangeEvent, type View } from 'react-native';

export interface KeyboardViewport {
  keyboardOpen: boolean;
  keyboardHeight: number;
  /** How much of the measured view the keyboard still covers once the window has made room. */
  extraBottomInset: number;
  containerRef: React.RefObject<View | null>;
  onContainerLayout: (event: LayoutChangeEvent) => void;
}

interface Size {
  width: number;
  height: number;
}

interface Tracked {
  open: boolean;
  height: number;
  /** Container bottom below the keyboard's top edge, measured in the window; null when unknown. */
  overlap: number | null;
  /** The container's size without the keyboard. */
  baseline: Size;
  lastLayout: Size;
}

const NO_SIZE: Size = { width: 0, height: 0 };
const CLOSED: Tracked = {
  open: false,
  height: 0,
  overlap: null,
  baseline: NO_SIZE,
  lastLayout: NO_SIZE,
};

// A rotation or a split window changes the width; the keyboard changes only the height.
const BASELINE_WIDTH_CHANGE = 4;
// A shrink smaller than this with the keyboard down is the window settling, not the keyboard.
const BASELINE_HEIGHT_SLACK = 60;

function overlapOf(top: number, height: number, keyboardTop: number | null): number | null {
  if (keyboardTop === null) return null;
  if (!(height > 0) || !Number.isFinite(top) || !Number.isFinite(height)) return null;
  return Math.max(0, Math.round(top + height - keyboardTop));
}

function extraInsetOf({ open, height, overlap, baseline, lastLayout }: Tracked): number {
  if (!open) return 0;
  if (overlap !== null) return overlap;
  const shrink =
    baseline.height === 0 || lastLayout.height === 0
      ? 0
      : Math.max(0, baseline.height - lastLayout.height);
  return Math.max(0, height - shrink);
}

/**
 * What the on-screen keyboard leaves of a view: the keyboard's state from its events, and the part
 * of the view it still covers, measured after each show and again a frame later, when the window
 * has had time to resize. Inactive, it listens to nothing and reports the keyboard closed.
 */
export function useKeyboardViewport(active: boolean): KeyboardViewport {
  const containerRef = useRef<View | null>(null);
  const [tracked, setTracked] = useState<Tracked>(CLOSED);
  const openRef = useRef(false);

  useEffect(() => {
    if (!active) return undefined;
    let frame: number | null = null;
    let keyboardTop: number | null = null;
    const cancelFrame = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    };
    const measure = () => {
      const container = containerRef.current;
      if (container === null || keyboardTop === null) {
        setTracked((held) => ({ ...held, overlap: null }));
        return;
      }
      const top = keyboardTop;
      container.measureInWindow((_x, y, _width, height) => {
        const overlap = overlapOf(y, height, top);
        if (overlap !== null) setTracked((held) => ({ ...held, overlap }));
      });
    };
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      cancelFrame();
      const { height, screenY } = event.endCoordinates;
      keyboardTop = typeof screenY === 'number' && screenY > 0 ? screenY : null;
      openRef.current = true;
      setTracked((held) => ({
        ...held,
        open: true,
        height: height > 0 ? Math.max(0, Math.round(height)) : held.height,
      }));
      measure();
      frame = requestAnimationFrame(() => {
        frame = null;
        measure();
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      cancelFrame();
      openRef.current = false;
      setTracked((held) => ({ ...held, open: false, height: 0, overlap: null }));
    });
    return () => {
      cancelFrame();
      shown.remove();
      hidden.remove();
      // Turned inactive, it keeps nothing: the next activation starts from a closed keyboard.
      openRef.current = false;
      setTracked(CLOSED);
    };
  }, [active]);

  const onContainerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (!active) return;
      const { width, height } = event.nativeEvent.layout;
      if (!(width > 0) || !(height > 0)) return;
      const keyboardShown = openRef.current || Keyboard.isVisible();
      setTracked((held) => {
        const { baseline } = held;
        const takesBaseline =
          baseline.width === 0 ||
          Math.abs(width - baseline.width) > BASELINE_WIDTH_CHANGE ||
          (!keyboardShown && height >= baseline.height - BASELINE_HEIGHT_SLACK);
        return {
          ...held,
          lastLayout: { width, height },
          baseline: takesBaseline ? { width, height } : baseline,
        };
      });
    },
    [active],
  );

  return {
    keyboardOpen: tracked.open,
    keyboardHeight: tracked.height,
    extraBottomInset: extraInsetOf(tracked),
    containerRef,
    onContainerLayout,
  };
}
