// Component tests laid out right-to-left, as a phone in Urdu starts: the platform's own
// direction flag (which only a native host sets, at start) reads right-to-left in each
// test of a file that calls inRightToLeft().
import { I18nManager } from 'react-native';

export function inRightToLeft(): void {
  let direction: jest.SpyInstance | undefined;
  beforeEach(() => {
    const constants = I18nManager.getConstants();
    direction = jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL: true });
  });
  afterEach(() => direction?.mockRestore());
}
