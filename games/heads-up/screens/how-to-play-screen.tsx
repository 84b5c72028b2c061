/*
 * Feeds four fixed rule steps to the shared how-to-play layout and sends its one button on to the
 * deck hub.
 */
import { useRouter } from 'expo-router';

import { MinimalHowToPlay, type HowToPlayStep } from '@/foundation/ui';

/**
 * Kept outside the component, so the array has one identity across renders. The test beside this
 * screen repeats the texts word for word and numbers them by position.
 */
const steps: readonly HowToPlayStep[] = [
  {
    icon: 'layers',
    title: 'Pick a deck',
    detail: 'Choose a Bollywood, travel, or custom prompt pack.',
  },
  {
    icon: 'phone-portrait',
    title: 'Hold to forehead',
    detail: 'Keep the screen facing your friends while they act.',
  },
  {
    icon: 'arrow-down',
    title: 'Tilt down · Correct',
    detail: 'Nod down (or tap Correct) when you guess right (+1).',
  },
  {
    icon: 'arrow-up',
    title: 'Tilt up · Skip',
    detail: 'Tilt up (or tap Skip) to pass to the next prompt.',
  },
];

export function HeadsUpHowToPlayScreen() {
  const router = useRouter();
  return (
    <MinimalHowToPlay
      gameLabel="Guess Ahead"
      accentTone="lavender"
      title="Guess Ahead"
      steps={steps}
      primaryLabel="Pick a deck"
      // In place of the rules, so going back from the hub does not return to them.
      onPrimaryPress={() => router.replace('/heads-up')}
    />
  );
}
