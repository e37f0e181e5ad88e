// Phones scale text as far as the student's text size asks, and the app's text wraps rather than
// being cut: no line caps, shrink-to-fit or scaling limits anywhere in the app's source.
import fs from 'fs';
import path from 'path';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OrderCard } from '@/screens/account/OrderCard';
import { PodiumCard } from '@/screens/leaderboard/Podium';
import { RankingRow } from '@/screens/leaderboard/RankingRow';

/**
 * This folder is components/ui, so two steps up lands on the directory that holds the folders in
 * SOURCE_DIRS.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE_DIRS = ['components', 'screens', 'platform', 'routes', 'state'];

/** What cuts text or caps its size on phones. */
const CAPS = /\b(numberOfLines|adjustsFontSizeToFit|minimumFontScale|maxFontSizeMultiplier)\b|allowFontScaling(=\{|:\s*)false/g;

/**
 * Walks a folder depth first and returns full paths of its .ts and .tsx files. Test files are left
 * out because this one spells the forbidden props in its own samples and would otherwise report
 * itself.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * matchAll needs the g flag on CAPS and works on a copy of the pattern, so no search position
 * carries over from one file to the next. It reads raw text: a forbidden name in a comment or
 * string counts too.
 */
const capsIn = (source: string) => Array.from(source.matchAll(CAPS), (m) => m[0]);

describe('text size on phones', () => {
  it('recognises every way of cutting or capping text', () => {
    expect(capsIn('<Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} maxFontSizeMultiplier={1.3} allowFontScaling={false} />')).toEqual([
      'numberOfLines',
      'adjustsFontSizeToFit',
      'minimumFontScale',
      'maxFontSizeMultiplier',
      'allowFontScaling={false',
    ]);
    expect(capsIn('{ allowFontScaling: false }')).toEqual(['allowFontScaling: false']);
    // The bare prop means true, which leaves scaling on, so only an explicit false is a hit.
    expect(capsIn('<Text allowFontScaling>')).toEqual([]);
  });

  it('is neither cut nor capped anywhere in the app', () => {
    const files = SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir)));
    // A scan that collected no files would find no caps and pass, so one known file, two folders
    // deep, must be in the list.
    expect(files).toContain(path.join(ROOT, 'screens', 'leaderboard', 'RankingRow.tsx'));
    // Each hit carries its relative path, so a failing run prints where the cap is.
    const found = files.flatMap((file) => capsIn(fs.readFileSync(file, 'utf8')).map((cap) => `${path.relative(ROOT, file)}: ${cap}`));
    expect(found).toEqual([]);
  });
});

const LONG_NAME = 'Maximiliana Alexandrova-Featherstonehaugh';
const player = { user_id: 7, rank: 5148, name: LONG_NAME, xp: 123456, level: 12, avatar: '' };

describe('long text on a phone is drawn whole, on as many lines as it takes', () => {
  it.each([
    ['an order number', () => <OrderCard order={{ id: 1, number: '5148-2026-0001', status: 'completed', total: '$49.99', items: [] }} onDetails={() => undefined} />, 'Order #5148-2026-0001'],
    ['a name in the ranking', () => <RankingRow entry={player} />, LONG_NAME],
    ['a name on the podium', () => <PodiumCard place={2} entry={player} />, LONG_NAME],
  ])('%s', (_what, draw, text) => {
    render(draw());
    const shown = screen.getByText(text);
    expect(shown.props.numberOfLines).toBeUndefined();
    // Covers the text around the name or number as well, since a cap on a neighbour would cut that
    // instead.
    for (const node of screen.UNSAFE_getAllByType(Text)) expect(node.props.numberOfLines).toBeUndefined();
  });
});
