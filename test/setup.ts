import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { wireCore } from '../src/app/core_wiring';

// Lazy screens and MUI transitions take longer on a busy machine; a missing element still fails.
configure({ asyncUtilTimeout: 5000 });

// The core's services are tied together as at the app's start-up.
wireCore();
