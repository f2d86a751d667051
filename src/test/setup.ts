import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

import { resetDraftsForTests } from '../services/drafts';
import { ASYNC_WAIT_MS } from './waits';

// Testing Library's one second is too short on a loaded CI machine, where the first import of a
// lazily loaded screen alone can take longer.
configure({ asyncUtilTimeout: ASYNC_WAIT_MS });

afterEach(() => {
  cleanup();
  // Unsent texts live in memory too: one test's draft must not open the next test's composer.
  resetDraftsForTests();
});
