/*
 * Passes the current scheme, font readiness and surface tone down the React tree. The theme
 * provider subscribes to the system appearance and publishes the scheme it works out, so
 * components reading it redraw on a change. Tone has its own provider, so it can be set for one
 * part of the tree, and the nearest one wins.
 */
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { getScheme } from './scheme';
import type { AppScheme, SurfaceTone } from './tokens';

/**
 * Without a provider a reader gets light, whatever the system reports.
 */
const SchemeContext = createContext<AppScheme>('light');
/**
 * True by default, so text outside a provider keeps its font family.
 */
const FontsReadyContext = createContext(true);
const SurfaceToneContext = createContext<SurfaceTone>('default');

export interface AppThemeProviderProps {
  children?: ReactNode;
  fontsReady?: boolean;
}

function subscribeToAppearance(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

/**
 * Gives a plain value, not a new object, so the store hook can compare snapshots and redraw only
 * on a real change.
 */
function reportedAppearance() {
  return Appearance.getColorScheme();
}

export function AppThemeProvider({ children, fontsReady = true }: AppThemeProviderProps) {
  const reported = useSyncExternalStore(subscribeToAppearance, reportedAppearance);
  // Recomputed only when the subscription reports a new value, so the tree below redraws once
  // per change of appearance.
  const scheme = useMemo<AppScheme>(
    () => (reported === 'dark' || getScheme() === 'dark' ? 'dark' : 'light'),
    [reported],
  );
  return (
    <SchemeContext.Provider value={scheme}>
      <FontsReadyContext.Provider value={fontsReady}>{children}</FontsReadyContext.Provider>
    </SchemeContext.Provider>
  );
}

export function useAppScheme(): AppScheme {
  return useContext(SchemeContext);
}

export function useFontsReady(): boolean {
  return useContext(FontsReadyContext);
}

export interface SurfaceToneProviderProps {
  tone: SurfaceTone;
  children?: ReactNode;
}

export function SurfaceToneProvider({ tone, children }: SurfaceToneProviderProps) {
  return <SurfaceToneContext.Provider value={tone}>{children}</SurfaceToneContext.Provider>;
}

export function useSurfaceTone(): SurfaceTone {
  return useContext(SurfaceToneContext);
}
