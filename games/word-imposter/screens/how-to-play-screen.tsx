import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';

import { colors, useAppScheme } from '@/foundation/theme';
import { MinimalHowToPlay, type HowToPlayStep } from '@/foundation/ui';

const ICON_SIZE = 16;

function steps(): HowToPlayStep[] {
  const color = colors.textPrimary;
  return [
    {
      icon: <Ionicons name="eye" size={ICON_SIZE} color={color} />,
      title: 'Peek your card',
      detail: 'Crewmates get the secret word. One imposter gets none.',
    },
    {
      icon: <Ionicons name="chatbubble-ellipses" size={ICON_SIZE} color={color} />,
      title: 'Drop one clue',
      detail: 'Say or type a hint without giving the word away.',
    },
    {
      icon: <MaterialIcons name="ballot" size={ICON_SIZE} color={color} />,
      title: 'Vote the suspect',
      detail: 'Spot who is bluffing and vote them out.',
    },
    {
      icon: <Ionicons name="shield-checkmark" size={ICON_SIZE} color={color} />,
      title: 'Last guess',
      detail: 'If caught, the imposter gets one shot to guess the word.',
    },
  ];
}

export function WordImposterHowToPlayScreen() {
  useAppScheme();
  const router = useRouter();
  return (
    <MinimalHowToPlay
      gameLabel="Word Imposter"
      accentTone="lime"
      title="Word Imposter"
      steps={steps()}
      primaryLabel="Play Word Imposter"
      onPrimaryPress={() => router.replace('/play/mode')}
    />
  );
}
