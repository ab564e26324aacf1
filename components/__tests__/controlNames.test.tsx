/*
 * Looks up controls the way a screen reader would, by role and accessible name. One table covers
 * the controls that show an icon or a picture, and separate tests cover the state of check boxes
 * and radio buttons and the names of the carousel's pages. A control that loses its role, name or
 * state makes its lookup throw.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import ShareButton from '../../app/ShareButton';
import Carousel from '../Carousel';
import CheckBox from '../CheckBox';
import FloatingButton from '../FloatingButton';
import RadioButton from '../RadioButton';

const none = () => undefined;

// Controls that show an icon or a picture only: each must say what it does.
const iconControls: [what: string, draw: () => ReactElement, role: string, name: string][] = [
  ['carousel: back a page', () => <Carousel images={['a.jpg', 'b.jpg']} height={100} width={300} />, 'button', 'previous picture'],
  ['carousel: on a page', () => <Carousel images={['a.jpg', 'b.jpg']} height={100} width={300} />, 'button', 'next picture'],
  ['the bar\'s share button', () => <ShareButton route={{ name: 'UsedBikeDetailView', params: { id: 3 } }} />, 'button', 'Share'],
  ['floating Sell button', () => <FloatingButton label="Sell" accessibilityLabel="Sell your bike" onPress={none} />, 'button', 'Sell your bike'],
];

// `getByRole` throws when no element or more than one matches, so the lookup itself is the check.
// Each row passes a function, so its element is created inside the test that renders it.
test.each(iconControls)('%s: a role and a name saying what it does', (_what, draw, role, name) => {
  render(draw());
  expect(screen.getByRole(role, { name })).toBeTruthy();
});

describe('check boxes and radio buttons tell their state', () => {
  // Running both values catches a control that reports the same state whatever it is given.
  test.each([true, false])('checked: %p', (checked) => {
    render(
      <>
        <CheckBox checked={checked} label="Lahore" onPress={none} />
        <RadioButton selected={checked} label="New" onPress={none} />
      </>,
    );
    expect(screen.getByRole('checkbox', { name: 'Lahore', checked })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'New', checked })).toBeTruthy();
  });
});

describe('pictures', () => {
  test('the carousel tells each page by its number and what the pictures show', () => {
    render(<Carousel images={['a.jpg', 'b.jpg']} height={100} width={300} description="Honda CD 70 2019" />);
    // No page has been turned, so the second picture has to be in the tree with its full name
    // while the first is the one in view.
    expect(screen.getByLabelText('picture 2 of 2, Honda CD 70 2019')).toBeTruthy();
  });
});
