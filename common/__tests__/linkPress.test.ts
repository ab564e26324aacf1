// The phones' link cells (the file Jest loads by default).
import { linkPress } from '../linkPress';

test('on phones the cell is a button with no address, and a press opens', () => {
  const open = jest.fn();
  const link = linkPress('/new-bikes/brand/3', open);
  expect(link).toEqual({ accessibilityRole: 'button', onPress: expect.any(Function) });
  link.onPress();
  expect(open).toHaveBeenCalledTimes(1);
});
