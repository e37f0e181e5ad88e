// Layout for text that grows: with the largest text sizes a row of equal parts (tabs, tiles) no
// longer fits its longest word, and moves parts to the next line instead of cutting a word off.
import { Platform, ViewStyle } from 'react-native';

/**
 * A part of a wrapping row that is never drawn narrower than its longest word. The browser
 * build says so to the layout (`min-content`); phones break a word that outgrows its line
 * across lines, so nothing is lost there either.
 */
export const neverNarrowerThanAWord: Pick<ViewStyle, 'minWidth'> = Platform.OS === 'web' ? ({ minWidth: 'min-content' } as unknown as Pick<ViewStyle, 'minWidth'>) : {};
