import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { backStack } from '../backStack';
import { connectBackSources } from '../../shell/backSources.web';
import { BackScope } from '../useBackEntry';
import { PageStack, usePageReturn, type PageProps } from '.';

type Routes = { Home: undefined; LevelOne: { name: string }; LevelTwo: { title: string } };

const returns: string[] = [];

function ListPage({ navigation }: PageProps<Routes, 'Home'>) {
  const [count, setCount] = useState(0);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('LevelOne', { name: 'Ferritin' })}>
        <Text>Open Ferritin</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>{`Counted ${count}`}</Text>
      </Pressable>
    </View>
  );
}

function ItemPage({ params, navigation }: PageProps<Routes, 'LevelOne'>) {
  const [loads, setLoads] = useState(1);
  usePageReturn(() => {
    returns.push(params.name);
    setLoads((n) => n + 1);
  });
  return (
    <View>
      <Text>{`${params.name} page, loaded ${loads}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('LevelTwo', { title: 'Iron stores' })}>
        <Text>Open article</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back to list</Text>
      </Pressable>
    </View>
  );
}

function ArticlePage({ params, navigation }: PageProps<Routes, 'LevelTwo'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`Article ${params.title}`}</Text>
    </Pressable>
  );
}

const pages = { Home: ListPage, LevelOne: ItemPage, LevelTwo: ArticlePage };

const popState = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

// The stack's chunk loads lazily; load it once up front so the first test does not wait on it.
beforeAll(async () => {
  await import('./StackView');
});

let disconnect: (() => void) | null = null;
afterEach(() => {
  disconnect?.();
  disconnect = null;
  returns.length = 0;
  while (backStack.back() === 'closed');
});

async function openArticle() {
  fireEvent.click(await screen.findByText('Open Ferritin'));
  fireEvent.click(await screen.findByText('Open article'));
  await screen.findByText('Article Iron stores');
}

describe('PageStack', () => {
  it('pushes pages with their parameters, and going back tells the page below', async () => {
    render(<PageStack<Routes> pages={pages} name="Tests" />);
    await openArticle();
    expect(backStack.size()).toBe(2);
    fireEvent.click(screen.getByText('Article Iron stores'));
    await waitFor(() => expect(screen.getByText('Ferritin page, loaded 2')).toBeTruthy());
    expect(returns).toEqual(['Ferritin']);
    expect(backStack.size()).toBe(1);
    fireEvent.click(screen.getByText('Back to list'));
    await waitFor(() => expect(backStack.size()).toBe(0));
    // Only the removal of a page above tells it; going back from it tells nobody.
    expect(returns).toEqual(['Ferritin']);
  });

  it("the browser's back button pops one page, not the app", async () => {
    disconnect = connectBackSources(backStack, window);
    render(<PageStack<Routes> pages={pages} name="Tests" />);
    await openArticle();
    const depth = (window.history.state as { calyxaBack?: number } | null)?.calyxaBack;
    expect(depth).toBe(2);
    const popped = popState();
    act(() => window.history.back());
    await popped;
    await waitFor(() => expect(screen.getByText('Ferritin page, loaded 2')).toBeTruthy());
    expect(backStack.size()).toBe(1);
    expect((window.history.state as { calyxaBack?: number }).calyxaBack).toBe(1);
  });

  it('a stack in a hidden tab takes no back presses, and takes them again when shown', async () => {
    const { rerender } = render(
      <BackScope.Provider value>
        <PageStack<Routes> pages={pages} name="Tests" />
      </BackScope.Provider>,
    );
    await openArticle();
    rerender(
      <BackScope.Provider value={false}>
        <PageStack<Routes> pages={pages} name="Tests" />
      </BackScope.Provider>,
    );
    expect(backStack.back()).toBe('none');
    rerender(
      <BackScope.Provider value>
        <PageStack<Routes> pages={pages} name="Tests" />
      </BackScope.Provider>,
    );
    expect(backStack.size()).toBe(2);
    act(() => void backStack.back());
    await waitFor(() => expect(screen.getByText('Ferritin page, loaded 2')).toBeTruthy());
  });

  it('a page below keeps its state while covered, out of reach of screen readers, and shows it again on back', async () => {
    render(<PageStack<Routes> pages={pages} name="Tests" />);
    fireEvent.click(await screen.findByText('Counted 0'));
    fireEvent.click(screen.getByText('Counted 1'));
    fireEvent.click(screen.getByText('Open Ferritin'));
    await screen.findByText('Ferritin page, loaded 1');
    const hidden = (text: string) => screen.getByText(text).closest('[aria-hidden="true"]') !== null;
    expect(hidden('Counted 2')).toBe(true);
    expect(hidden('Ferritin page, loaded 1')).toBe(false);
    fireEvent.click(screen.getByText('Open article'));
    fireEvent.click(await screen.findByText('Article Iron stores'));
    fireEvent.click(await screen.findByText('Back to list'));
    await waitFor(() => expect(screen.queryByText(/Ferritin page/)).toBeNull());
    expect(hidden('Counted 2')).toBe(false);
  });

  it('a second tap on a back row or a row before the page has gone moves the stack once', async () => {
    render(<PageStack<Routes> pages={pages} name="Tests" />);
    const open = await screen.findByText('Open Ferritin');
    act(() => {
      fireEvent.click(open);
      fireEvent.click(open);
    });
    expect(backStack.size()).toBe(1);
    fireEvent.click(await screen.findByText('Open article'));
    const article = await screen.findByText('Article Iron stores');
    act(() => {
      fireEvent.click(article);
      fireEvent.click(article);
    });
    await waitFor(() => expect(screen.queryByText('Article Iron stores')).toBeNull());
    expect(screen.getByText('Ferritin page, loaded 2')).toBeTruthy();
    expect(backStack.size()).toBe(1);
  });
});
