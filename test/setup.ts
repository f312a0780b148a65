import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazy screens and MUI transitions take longer on a busy machine; a missing element still fails.
configure({ asyncUtilTimeout: 5000 });
