import { useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';

import { TABS } from '@/components/tabs';

import { TabsLayout } from './TabsLayout';

// The tab bar is tested on its own; here the screens move from one tab to another themselves.
jest.mock('@/components/BottomTabBar', () => ({ BottomTabBar: () => null }));

// The real router and navigator: on a loaded machine that takes longer than jest's 5 s default.
jest.setTimeout(20_000);

function page(name: string) {
  return function Page() {
    const router = useRouter();
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        <Pressable accessibilityRole="button" onPress={() => router.navigate(name === 'index' ? '/quests' : '/')}>
          <Text>{`${name}: other tab`}</Text>
        </Pressable>
      </View>
    );
  };
}

function routes() {
  const tree: Record<string, unknown> = { '(tabs)/_layout': TabsLayout };
  for (const tab of TABS) tree[`(tabs)/${tab.name}`] = page(tab.name);
  return tree as Parameters<typeof renderRouter>[0];
}

/** The wrapper of the tab whose screen shows `text`, hidden ones included. */
const tabScreenOf = (text: string) => {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && node.props.testID !== 'tab-screen') node = node.parent;
  if (!node) throw new Error(`no tab screen holds "${text}"`);
  return node;
};

describe('the tabs on phones', () => {
  it('hide a tab visited before from the screen reader while another shows, and bring it back when it is shown again', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    expect(tabScreenOf('index screen').props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });

    await act(async () => {
      fireEvent.press(screen.getByText('index: other tab'));
    });
    expect(screen.getByText('quests screen')).toBeTruthy();
    // Home stays mounted, out of the screen reader's reach.
    expect(tabScreenOf('index screen').props).toMatchObject({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true });
    expect(screen.queryByText('index screen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'index: other tab' })).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('quests: other tab'));
    });
    expect(screen.getByText('index screen')).toBeTruthy();
    expect(tabScreenOf('quests screen').props).toMatchObject({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true });
  });
});
