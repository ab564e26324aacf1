// The web's link cells, called directly: Jest loads the phone file by default.
import { linkPress } from '../linkPress.web';

/**
 * Builds a click whose modifier keys sit either on the event itself or on its nativeEvent.
 * preventDefault is on the outer event in both shapes, so one mock serves both.
 */
function click(modifiers: object, where: 'press' | 'nativeEvent') {
  const preventDefault = jest.fn();
  return { preventDefault, event: where === 'press' ? { preventDefault, ...modifiers } : { preventDefault, nativeEvent: modifiers } };
}

describe('a link cell on the web', () => {
  test('is a link to its address', () => {
    const link = linkPress('/new-bikes/brand/3', () => undefined);
    expect(link.href).toBe('/new-bikes/brand/3');
    expect(link.role).toBe('link');
    expect(link.accessibilityRole).toBeUndefined();
  });

  describe.each(['press', 'nativeEvent'] as const)('with the click on the %s', (where) => {
    // The last column says whether the app handles the click. One modifier is enough to leave it
    // to the browser, even with the main button, and a missing button field counts as a plain
    // click.
    test.each([
      ['a plain click opens in the app, not in a new page', { button: 0 }, true],
      ['a click without a button field (a key press) opens in the app', {}, true],
      ['ctrl + click is the browser\'s (a new tab)', { ctrlKey: true, button: 0 }, false],
      ['cmd + click is the browser\'s (a new tab)', { metaKey: true, button: 0 }, false],
      ['shift + click is the browser\'s (a new window)', { shiftKey: true, button: 0 }, false],
      ['alt + click is the browser\'s (a download)', { altKey: true, button: 0 }, false],
      ['another button is the browser\'s', { button: 1 }, false],
    ])('%s', (_what, modifiers, inApp) => {
      const open = jest.fn();
      const { preventDefault, event } = click(modifiers, where);
      linkPress('/new-bikes/brand/3', open).onPress(event);
      expect(open).toHaveBeenCalledTimes(inApp ? 1 : 0);
      // Opening in the app and stopping the browser go together: without the second the page would
      // also load anew, and stopping a ctrl + click would lose the new tab.
      expect(preventDefault).toHaveBeenCalledTimes(inApp ? 1 : 0);
    });
  });

  test('a press with no event (a screen reader\'s activation) opens in the app', () => {
    const open = jest.fn();
    // With no event there is nothing to read modifiers from or to prevent; the press must still
    // open.
    linkPress('/new-bikes/brand/3', open).onPress();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
