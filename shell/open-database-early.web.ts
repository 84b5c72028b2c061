// On the web the database starts opening while React draws the first frame: its driver script,
// worker and WebAssembly are fetched from here rather than after the root layout's first commit,
// when the stores' hydration first asks for them. A failure is theirs to meet and report.
import { getDatabase } from '@/foundation/storage';

// The stores' own calls meet the same failure and record it.
getDatabase().catch(() => undefined);
