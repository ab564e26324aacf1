// A fresh machine has no transform cache: the first screen a test file opens is
// compiled while the test waits for it, which can take seconds.
// First, so its clean-up runs before the one the main entry registers.
import './unmountAfterEach';
// After the unmount, so errors it causes count too.
import './consoleErrors';

import { loadIconFont } from '../common/iconFont';
import { configure } from '@testing-library/react-native';

import { clearToasts } from '../common/showToast';

configure({ asyncUtilTimeout: 10000 });

// The icon font is ready before any screen mounts (phones bundle it), so no icon
// re-renders later, outside the test's act().
beforeAll(async () => {
  await loadIconFont();
});

// A notice still on show when a test ends is forgotten with its timer, so the next
// test starts with none on show and the worker has nothing left to wait for.
afterEach(() => clearToasts());
