import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';

import { colors, useAppScheme } from '@/foundation/theme';
import { MinimalHowToPlay, type HowToPlayStep } from '@/foundation/ui';

const ICON_SIZE = 16;

function steps(): HowToPlayStep[] {
  const color = colors.textPrimary;
  return [
    {
      icon: <Ionicons name="layers" size={ICON_SIZE} color={color} />,
      title: 'Pick a deck',
      detail: 'Choose a Bollywood, travel, or custom prompt pack.',
    },
    {
      icon: <Ionicons name="phone-portrait" size={ICON_SIZE} color={color} />,
      title: 'Hold to forehead',
      detail: 'Keep the screen facing your friends while they act.',
    },
    {
      icon: <Ionicons name="arrow-down" size={ICON_SIZE} color={color} />,
      title: 'Tilt down · Correct',
      detail: 'Nod down (or tap Correct) when you guess right (+1).',
    },
    {
      icon: <Ionicons name="arrow-up" size={ICON_SIZE} color={color} />,
      title: 'Tilt up · Skip',
      detail: 'Tilt up (or tap Skip) to pass to the next prompt.',
    },
  ];
}

export function HeadsUpHowToPlayScreen() {
  useAppScheme();
  const router = useRouter();
  return (
    <MinimalHowToPlay
      gameLabel="Guess Ahead"
      accentTone="lavender"
      title="Guess Ahead"
      steps={steps()}
      primaryLabel="Pick a deck"
      // In place of the rules, so going back from the hub does not return to them.
      onPrimaryPress={() => router.replace('/heads-up')}
    />
  );
}
