import { useRouter } from 'expo-router';

import { MinimalHowToPlay, type HowToPlayStep } from '@/foundation/ui';

const steps: readonly HowToPlayStep[] = [
  {
    icon: 'sparkles',
    title: 'Join one online room',
    detail: 'Share a 6-letter code with 3 to 10 friends across Android & iPhone.',
  },
  {
    icon: 'brush',
    title: 'Pick 1 of 4 words',
    detail: 'Each drawer gets 4 private word choices and 90 seconds on the crisp vector canvas.',
  },
  {
    icon: 'eye',
    title: 'Adaptive letter hints',
    detail: 'Masked underscores reveal fair clues around 45s while keeping core letters secret.',
  },
  {
    icon: 'trophy',
    title: 'Speed & coverage points',
    detail:
      'Guess fast for 100–1,000 pts (+150 solo-solver bonus). Drawers earn up to 800 pts from solve coverage.',
  },
];

export function DoodleDashHowToPlayScreen() {
  const router = useRouter();
  return (
    <MinimalHowToPlay
      gameLabel="Doodle Dash"
      accentTone="coral"
      title="Doodle Dash"
      steps={steps}
      primaryLabel="Play Doodle Dash"
      onPrimaryPress={() => router.replace('/doodle-dash')}
    />
  );
}
