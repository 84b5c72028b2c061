// On the web, start-up work begins as this module loads, before the router and the screens have
// loaded: the reads the stores restore from start, and with them the database's opening on the
// worker the page's head started, to be put into the stores once the root layout has mounted; and
// the fonts' faces are declared. The page's head has preloaded the font files, so a face declared
// now is in by the first frame, which then draws with it rather than drawing everything again once
// the faces arrive. A failure is met where it is met anyway: the stores record their own, and a
// face that fails leaves the system font.
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';

import { FONT_FACES } from './font-faces';
import { startReadsEarly } from './store-hydration';

startReadsEarly();
loadAsync({ ...FONT_FACES, ...Ionicons.font, ...Feather.font }).catch(() => undefined);
