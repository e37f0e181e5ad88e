/*
 * Checks when a quest card sends the screen reader to its title: at a focusRequest that is new and
 * not 0, and neither on a first draw without one nor on a redraw with the same number.
 */
import { render } from '@testing-library/react-native';

import type { Quest } from '@/services/questModel';
import { watchScreenReaderFocus } from '@/testing/screenReaderFocus';

import { QuestCard } from './QuestCard';

const quest: Quest = { id: 301, name: 'Map your career interests', tier: 'free', status: 'pending' } as Quest;

afterEach(() => jest.restoreAllMocks());

describe('a quest card on phones', () => {
  it('sends the screen reader to its title at each new ask, and not otherwise', () => {
    const reader = watchScreenReaderFocus();
    const onPress = jest.fn();
    const view = render(<QuestCard quest={quest} onPress={onPress} busy={false} />);
    const titles = () => reader.focused().map((props) => props.children);
    expect(titles()).toEqual([]);

    view.rerender(<QuestCard quest={quest} onPress={onPress} busy={false} focusRequest={1} />);
    expect(titles()).toEqual(['Map your career interests']);
    // A redraw for another reason (the list reloads) leaves focus alone; a new ask moves it again.
    view.rerender(<QuestCard quest={{ ...quest }} onPress={onPress} busy focusRequest={1} />);
    // The length stays 1 because the effect depends on focusRequest alone, so a copied quest and a
    // changed busy flag redraw the card without asking for focus again.
    expect(titles()).toHaveLength(1);
    view.rerender(<QuestCard quest={quest} onPress={onPress} busy={false} focusRequest={2} />);
    expect(titles()).toEqual(['Map your career interests', 'Map your career interests']);
  });
});
