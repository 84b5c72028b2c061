export type GameCommunicationMode = 'IN_PERSON' | 'EXTERNAL_VOICE';

/** A key of the theme palette. */
export type GameAccent = 'acidLime' | 'coral' | 'lavender';

// Display and capability data for the game library; each game's rules enforce their own limits.
export interface GameDefinition {
  id: string;
  name: string;
  tagline: string;
  minPlayers: number;
  maxPlayers: number;
  offlineCapable: boolean;
  onlineCapable: boolean;
  communicationMode: GameCommunicationMode;
  accent: GameAccent;
  available: boolean;
}

function frozenRows(rows: GameDefinition[]): readonly Readonly<GameDefinition>[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

export const GAME_REGISTRY = frozenRows([
  {
    id: 'word-imposter',
    name: 'Word Imposter',
    tagline: 'Everyone knows the word. One player is bluffing.',
    minPlayers: 4,
    maxPlayers: 10,
    offlineCapable: true,
    onlineCapable: true,
    communicationMode: 'IN_PERSON',
    accent: 'acidLime',
    available: true,
  },
  {
    id: 'housie',
    name: 'Housie',
    tagline: 'Join by room code. First fully marked ticket wins.',
    minPlayers: 2,
    maxPlayers: 20,
    offlineCapable: false,
    onlineCapable: true,
    communicationMode: 'EXTERNAL_VOICE',
    accent: 'coral',
    available: true,
  },
  {
    id: 'heads-up',
    name: 'Guess Ahead',
    tagline: 'Say it. Act it. Guess it. Phone on your forehead.',
    minPlayers: 2,
    maxPlayers: 12,
    offlineCapable: true,
    onlineCapable: false,
    communicationMode: 'IN_PERSON',
    accent: 'lavender',
    available: true,
  },
  {
    id: 'doodle-dash',
    name: 'Doodle Dash',
    tagline: 'Draw the secret word. Race to guess before hints reveal it.',
    minPlayers: 3,
    maxPlayers: 10,
    offlineCapable: false,
    onlineCapable: true,
    communicationMode: 'IN_PERSON',
    accent: 'coral',
    available: true,
  },
]);

// Announced but not playable; kept for a future catalogue and never searched by findGame.
export const PLANNED_GAMES = frozenRows([
  {
    id: 'trivia-battle',
    name: 'Trivia Battle',
    tagline: 'Fast questions, loud arguments, questionable knowledge.',
    minPlayers: 2,
    maxPlayers: 8,
    offlineCapable: false,
    onlineCapable: false,
    communicationMode: 'IN_PERSON',
    accent: 'lavender',
    available: false,
  },
  {
    id: 'drawing-dash',
    name: 'Drawing Dash',
    tagline: 'Sketch it badly. Guess it quickly.',
    minPlayers: 3,
    maxPlayers: 8,
    offlineCapable: false,
    onlineCapable: false,
    communicationMode: 'IN_PERSON',
    accent: 'coral',
    available: false,
  },
]);

/** The playable game with exactly this id, if there is one. */
export function findGame(id: string): Readonly<GameDefinition> | undefined {
  return GAME_REGISTRY.find((game) => game.id === id);
}
