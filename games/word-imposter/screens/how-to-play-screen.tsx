import { useRouter } from 'expo-router';

import { MinimalHowToPlay, type HowToPlayStep } from '@/foundation/ui';

const steps: readonly HowToPlayStep[] = [
  {
    icon: 'eye',
    title: 'Peek your card',
    detail: 'Crewmates get the secret word. One imposter gets none.',
  },
  {
    icon: 'chatbubble-ellipses',
    title: 'Drop one clue',
    detail: 'Say or type a hint without giving the word away.',
  },
  {
    icon: { material: 'ballot' },
    title: 'Vote the suspect',
    detail: 'Spot who is bluffing and vote them out.',
  },
  {
    icon: 'shield-checkmark',
    title: 'Last guess',
    detail: 'If caught, the imposter gets one shot to guess the word.',
  },
];

export function WordImposterHowToPlayScreen() {
  const router = useRouter();
  return (
    <MinimalHowToPlay
      gameLabel="Word Imposter"
      accentTone="lime"
      title="Word Imposter"
      steps={steps}
      primaryLabel="Play Word Imposter"
      onPrimaryPress={() => router.replace('/play/mode')}
    />
  );
}
