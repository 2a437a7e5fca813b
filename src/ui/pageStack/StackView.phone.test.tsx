import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text, View, type GestureResponderEvent } from 'react-native';
import { backStack } from '../backStack';
import { PageStack, type PageProps } from '.';

type Routes = { Home: undefined; LevelOne: { name: string }; LevelTwo: { title: string } };

function ListPage({ navigation }: PageProps<Routes, 'Home'>) {
  const [count, setCount] = useState(0);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>{`Counted ${count}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('LevelOne', { name: 'Ferritin' })}>
        <Text>Open Ferritin</Text>
      </Pressable>
    </View>
  );
}

function ItemPage({ params, navigation }: PageProps<Routes, 'LevelOne'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`${params.name} page`}</Text>
    </Pressable>
  );
}

const pages = { Home: ListPage, LevelOne: ItemPage, LevelTwo: ItemPage as never };

beforeAll(async () => {
  await import('./StackView');
});

afterEach(() => {
  while (backStack.back() === 'closed');
});

/** The stack's own view around the element (the one carrying the page's hiding). */
function pageOf(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true });
  while (node.props.accessibilityElementsHidden === undefined) node = node.parent!;
  return node;
}

/** One finger at `x` (page coordinates), as the responder system reports it. */
function finger() {
  let time = 0;
  let previous = { x: 0, y: 0 };
  return (x: number, y = 300) => {
    time += 16;
    const track = {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: 0,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: previous.x || x,
      previousPageY: previous.y || y,
      previousTimeStamp: time - 16,
    };
    previous = { x, y };
    return {
      nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [], pageX: x, pageY: y, timestamp: time },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [track],
      },
    } as unknown as GestureResponderEvent;
  };
}

/** Drags the top page from `from` to `to` along x: true when the page took the gesture. */
async function drag(text: string, from: number, to: number) {
  const page = pageOf(text);
  const at = finger();
  const start = at(from);
  page.props.onStartShouldSetResponderCapture?.(start);
  const first = at(from + 12);
  const claimed = page.props.onMoveShouldSetResponderCapture?.(first) === true;
  if (!claimed) return false;
  await act(async () => page.props.onResponderGrant(first));
  const steps = 12;
  let last = first;
  for (let i = 1; i <= steps; i++) {
    last = at(from + 12 + ((to - from - 12) * i) / steps);
    await act(async () => page.props.onResponderMove(last));
  }
  await act(async () => page.props.onResponderRelease(last));
  return true;
}

describe(`the page stack on ${Platform.OS}`, () => {
  it('keeps the page below mounted and out of reach of screen readers and touches, then shows it as it was', async () => {
    await render(<PageStack<Routes> pages={pages} name="Tests" />);
    await fireEvent.press(await screen.findByText('Counted 0'));
    await fireEvent.press(screen.getByText('Open Ferritin'));
    await screen.findByText('Ferritin page');
    const below = pageOf('Counted 1');
    expect(below.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      pointerEvents: 'none',
    });
    expect(pageOf('Ferritin page').props.accessibilityElementsHidden).toBe(false);
    expect(backStack.size()).toBe(1);

    await act(async () => void backStack.back());
    await waitFor(() => expect(screen.queryByText('Ferritin page', { includeHiddenElements: true })).toBeNull());
    expect(pageOf('Counted 1').props.accessibilityElementsHidden).toBe(false);
    expect(backStack.size()).toBe(0);
  });

  it(
    Platform.OS === 'ios'
      ? 'a swipe from the left edge past a third goes back; a short one or one from mid-page does not'
      : 'takes no edge swipe: Android goes back with its back button',
    async () => {
      await render(<PageStack<Routes> pages={pages} name="Tests" />);
      await fireEvent.press(await screen.findByText('Open Ferritin'));
      await screen.findByText('Ferritin page');

      expect(await drag('Ferritin page', 150, 380)).toBe(false);
      if (Platform.OS !== 'ios') {
        expect(await drag('Ferritin page', 5, 300)).toBe(false);
        return;
      }
      expect(await drag('Ferritin page', 5, 60)).toBe(true);
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(screen.getByText('Ferritin page')).toBeTruthy();
      expect(backStack.size()).toBe(1);

      expect(await drag('Ferritin page', 5, 300)).toBe(true);
      await waitFor(() => expect(screen.queryByText('Ferritin page', { includeHiddenElements: true })).toBeNull());
      expect(screen.getByText('Counted 0')).toBeTruthy();
      expect(backStack.size()).toBe(0);
    },
  );
});
