import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { beforeAll } from 'vitest';

// Lazy screens and MUI transitions take longer on a busy machine; a missing element still fails.
configure({ asyncUtilTimeout: 5000 });

// The core's services, every area's screen keys and its More hub entries are tied together as at the app's
// start-up. Loaded once the test file is in, so that the modules it stands in for (vi.mock) are the ones tied together.
beforeAll(async () => {
  const [{ wireCore }, { wireScreens }, { wireMoreEntries }] = await Promise.all([
    import('../../src/app/core_wiring'),
    import('../../src/app/screen_wiring'),
    import('../../src/app/more_wiring'),
  ]);
  wireCore();
  wireScreens();
  wireMoreEntries();
});
