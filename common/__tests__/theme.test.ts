/*
 * Guards the theme as the one place where colour values are named. The first group compares
 * palettes, two of them copied out below and the rest imported from other modules, with their
 * theme counterparts. The last test reads the app's source files from disk as text and collects
 * the quoted hex colours the theme does not name.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { BAR_TINT } from '../../app/barStyle';
import { ACTION_GREEN as FLOATING_GREEN } from '../../components/FloatingButton';
import { TAB_ACTIVE, TAB_BLUE, TAB_INACTIVE } from '../../screens/home/tabColors';
import { ACTION_GREEN, barColors, colors, forumColors, shopColors, shortForms, tabColors } from '../theme';

// The forum's and the shop's palettes as their screens wrote them before they moved here
// (the muted greys and the orange since darkened to be read).
const forumToday = {
  page: '#f2f4f7',
  card: '#ffffff',
  pressed: '#e8eef8',
  frame: '#e3e7ed',
  accent: '#0d47a1',
  text: '#1f2933',
  muted: '#66717f',
  border: '#d5d9df',
  green: '#2e7d32',
};
const shopToday = {
  page: '#f2f4f7',
  card: '#ffffff',
  blue: '#0d47a1',
  green: '#2e7d32',
  orange: '#b65200',
  red: '#c62828',
  text: '#1f2430',
  grey: '#69707e',
  line: '#e1e5ea',
};

const ROOT = join(__dirname, '..', '..');
/**
 * A folder not listed here is not scanned, and a listed one must exist, since `readdirSync` throws
 * otherwise.
 */
const APP_FOLDERS = ['app', 'common', 'components', 'screens', 'store', 'api'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // Test folders yield an empty list, which `flatMap` drops, so colours inside them need no
    // name.
    if (statSync(path).isDirectory()) return name === '__tests__' || name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the partial palettes live in the theme with the same values', () => {
  test.each<[string, Record<string, string>, Record<string, string>]>([
    ['shop', shopToday, shopColors],
    ['forum', forumToday, forumColors],
    ['tab bar', { blue: TAB_BLUE, active: TAB_ACTIVE, inactive: TAB_INACTIVE }, { blue: tabColors.bar, active: tabColors.active, inactive: tabColors.inactive }],
    ['scene bar', { tint: BAR_TINT }, barColors],
    ['floating button', { green: FLOATING_GREEN }, { green: ACTION_GREEN }],
  ])('%s', (_name, today, themed) => {
    expect(themed).toEqual(today);
  });
});

test('every colour written in app code has a name in the theme', () => {
  // Both sides are lowercased, so '#FFF' matches '#fff', but '#fff' and '#ffffff' still count as
  // different.
  const named = new Set<string>([...Object.values(colors), ...Object.values(shortForms)].map((c) => c.toLowerCase()));
  const unnamed: string[] = [];
  for (const folder of APP_FOLDERS) {
    for (const file of sourceFiles(join(ROOT, folder))) {
      if (file.endsWith(join('common', 'theme.ts'))) continue;
      const text = readFileSync(file, 'utf8');
      // Matches only when the colour fills the whole single-quoted literal.
      for (const match of text.matchAll(/'(#[0-9a-fA-F]{3,8})'/g)) {
        if (!named.has(match[1].toLowerCase())) unnamed.push(`${relative(ROOT, file)}: ${match[1]}`);
      }
    }
  }
  // Comparing with an empty list makes a failure print each file and its colour.
  expect(unnamed).toEqual([]);
});
