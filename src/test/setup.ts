import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The whole suite runs its files side by side: a busy machine must not turn a slow render into a failure.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => cleanup());
