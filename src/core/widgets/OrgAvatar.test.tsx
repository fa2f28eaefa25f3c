/*
 * Checks the letter and colour rules on their own first, then the avatar drawn from them. The
 * drawn tile is compared with colours taken from the same helpers, so it is the two tables that
 * pin the results for given names. Only the last test has a logo to load, so it alone installs the
 * fake picture service.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Config } from '@/core/config';
import { installFakePictureService } from '@/testing/fakePictureService';

import { avatarColorIndex, avatarLetter, letterAvatarColors, OrgAvatar } from './OrgAvatar';

describe('avatarLetter', () => {
  // Each expected letter is one whole grapheme: a conjunct such as `প্র`, a joined family emoji or
  // a two-part flag must not be split.
  it.each([
    ['কৃষি অফিস', 'কৃ'],
    ['  কি  ', 'কি'],
    ['প্রথম আলো', 'প্র'],
    ['dhaka wasa', 'D'],
    ['école', 'É'],
    ['👨‍👩‍👧 family office', '👨‍👩‍👧'],
    ['🇧🇩 দূতাবাস', '🇧🇩'],
    ['', '?'],
    [' \t\n ', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%j gives %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('avatarColorIndex', () => {
  // Traced: `a` gives 97 % 6 = 1, `  ab ` gives 195 % 6 = 3 with its spaces trimmed, and `ক` gives
  // 5. With nothing to add up the sum stays 0, so a blank name lands on the first pair.
  it.each([
    // 'a' is 97, 'b' 98, 'ক' U+0995 (2453); the flag is two surrogate pairs.
    ['a', 97 % 6],
    ['  ab ', (97 + 98) % 6],
    ['ক', 2453 % 6],
    ['🇧🇩', (0xd83c + 0xdde7 + 0xd83c + 0xdde9) % 6],
    ['', 0],
    ['   ', 0],
    [undefined, 0],
  ])('%j is pair %d', (name, index) => {
    expect(avatarColorIndex(name)).toBe(index);
  });
});

describe('OrgAvatar', () => {
  const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never);

  it('draws the letter tile on the pair of the whole trimmed name, with a Bengali name for readers', async () => {
    const name = ' কৃষি অফিস ';
    await render(<OrgAvatar name={name} size={50} isCircle={false} fit="fill" />);
    const [background, letterColor] = letterAvatarColors[avatarColorIndex(name)];
    const tile = screen.getByRole('image', { name: 'প্রতিষ্ঠানের লোগো' });
    expect(styleOf(tile).backgroundColor).toBe(background);
    const letter = screen.getByText('কৃ');
    // The letter is 0.44 of the tile: 50 * 0.44 = 22.
    expect(styleOf(letter)).toMatchObject({ color: letterColor, fontSize: 22 });
  });

  it('shows "?" on pair 0 with neither logo nor name, and treats a blank logo as none', async () => {
    await render(<OrgAvatar logo="   " size={24} isCircle fit="cover" />);
    expect(screen.getByText('?')).toBeTruthy();
    expect(styleOf(screen.getByRole('image')).backgroundColor).toBe(letterAvatarColors[0][0]);
    expect(screen.queryByTestId('expo-image')).toBeNull();
  });

  it('loads the logo from the API host through the picture cache, clipped to a circle', async () => {
    const service = installFakePictureService();
    // Disposed in `finally`, so a failed expectation does not leave the fake service installed.
    try {
      await render(<OrgAvatar logo="/uploads/org/7.png" name="WASA" size={30} isCircle fit="cover" />);
      const picture = await screen.findByTestId('expo-image', {}, { timeout: 10_000 });
      expect(picture.props.contentFit).toBe('cover');
      expect(service.asked).toEqual([Config.apiOrigin + '/uploads/org/7.png']);
      // A circle passes its whole size as the radius, 30 for a box of 30, which is more than the
      // half it needs.
      expect(styleOf(screen.getByRole('image', { name: 'প্রতিষ্ঠানের লোগো' }))).toMatchObject({
        width: 30,
        height: 30,
        borderRadius: 30,
      });
      expect(screen.queryByText('W')).toBeNull();
    } finally {
      service.dispose();
    }
  });
});
