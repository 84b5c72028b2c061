import { useRouter } from 'expo-router';

import { MinimalHowToPlay, type HowToPlayStep } from '@/foundation/ui';

const steps: readonly HowToPlayStep[] = [
  {
    icon: 'ticket',
    title: 'Join one table',
    detail: 'Host online by code or nearby without internet.',
  },
  {
    icon: 'time',
    title: 'Watch live draws',
    detail: 'Host calls numbers from 1–90 across every phone.',
  },
  {
    icon: 'hand-left',
    title: 'Tap called numbers',
    detail: 'Mark matching numbers on your own private ticket.',
  },
  {
    icon: 'trophy',
    title: 'Claim & verify',
    detail: 'Claim Early 5, Lines, or Full House to win.',
  },
];

export function HousieHowToPlayScreen() {
  const router = useRouter();
  return (
    <MinimalHowToPlay
      gameLabel="Housie 90"
      accentTone="coral"
      title="Housie 90"
      steps={steps}
      primaryLabel="Play Housie"
      // In place of the rules, so going back from the hub does not return to them.
      onPrimaryPress={() => router.replace('/housie')}
    />
  );
}
