export const BRAND = {
  name: 'ZuriMoka',
  shortName: 'ZM',
  gameTitle: 'Word Imposter',
  tagline: 'Party games for train seats, airport queues and questionable hotel Wi-Fi.',
  version: '0.1.3',
  buildCode: 4,
} as const;

export const FEATURE_FLAGS = {
  nearbyMultiplayerEnabled: true,
  nearbyHousieEnabled: true,
  nearbyWordImposterEnabled: true,
  doodleDashEnabled: true,
} as const;
