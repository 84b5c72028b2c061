// A test may end between a guarded press and the frames that release it.
const { resetPressGuardForTesting } = require('@/foundation/ui/press-guard');

afterEach(() => resetPressGuardForTesting());
