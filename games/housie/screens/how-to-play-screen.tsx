import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';

import { colors, useAppScheme } from '@/foundation/theme';
import { MinimalHowToPlay, type HowToPlayStep } from '@/foundation/ui';

const ICON_SIZE = 16;

function steps(): HowToPlayStep[] {
  const color = colors.textPrimary;
  return [
    {
      icon: <Ionicons name="ticket" size={ICON_SIZE} color={color} />,
      title: 'Join one table',
      detail: 'Host online by code or nearby without internet.',
    },
    {
      icon: <Ionicons name="time" size={ICON_SIZE} color={color} />,
      title: 'Watch live draws',
      detail: 'Host calls numbers from 1–90 across every phone.',
    },
    {
      icon: <Ionicons name="hand-left" size={ICON_SIZE} color={color} />,
      title: 'Tap called numbers',
      detail: 'Mark matching numbers on your own private ticket.',
    },
    {
      icon: <Ionicons name="trophy" size={ICON_SIZE} color={color} />,
      title: 'Claim & verify',
      detail: 'Claim Early 5, Lines, or Full House to win.',
    },
  ];
}

export function HousieHowToPlayScreen() {
  useAppScheme();
  const router = useRouter();
  return (
    <MinimalHowToPlay
      gameLabel="Housie 90"
      accentTone="coral"
      title="Housie 90"
      steps={steps()}
      primaryLabel="Play Housie"
      // In place of the rules, so going back from the hub does not return to them.
      onPrimaryPress={() => router.replace('/housie')}
    />
  );
}
