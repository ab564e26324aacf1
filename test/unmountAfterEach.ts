// Each test's screens are unmounted inside act() before anything else is torn down
// (before Testing Library's own clean-up and the test file's server closing), so a
// reply or timer still under way when a test ends finds no screen to update.
// Imported from the pure entry, which registers no clean-up of its own.
import { act, cleanupAsync } from '@testing-library/react-native/pure';

afterEach(async () => {
  await act(async () => {
    await cleanupAsync();
  });
});
