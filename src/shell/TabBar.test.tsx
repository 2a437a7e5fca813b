/*
 * Drives the tab bar with fake screens that record their mounts and the callbacks they receive, so
 * a test can speak for a screen and watch the container's mocks. The selection belongs to the
 * container: a press goes out through onOpenPage, and select() rerenders with a new selectedTab as
 * the container would. Other tests cover the badge and icon helpers, a screen that throws, the
 * back-stack entries of hidden tabs and the icon-only look at narrow widths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import type { TabId } from '../config/pages';
import { backStack } from '../ui/backStack';
import { useBackEntry } from '../ui/useBackEntry';
import { AppFrameContext } from './AppFrame';
import { TabBar, type TabBarProps } from './TabBar';
import { badgeText, tabIconSize } from './tabBarModel';
import type { TabScreenInputs } from './tabScreens';

function fakeScreens() {
  const mounts: Record<string, number> = {};
  const inputs: Partial<Record<TabId, TabScreenInputs>> = {};
  // Each fake is made once per set. Its identity has to stay the same over rerenders, or React
  // would mount it anew and raise the count.
  const make = (id: TabId) =>
    function Fake(props: TabScreenInputs) {
      // Recorded during render, so an id has inputs only after its tab has been selected once.
      inputs[id] = props;
      useEffect(() => {
        // The empty dependency list makes this count mounts and not renders. A tab that was never
        // created has no key at all, so comparing the whole record also shows which screens were
        // not built.
        mounts[id] = (mounts[id] ?? 0) + 1;
      }, []);
      return <Text>{`screen ${id}`}</Text>;
    };
  const screens = {
    home: make('home'),
    'virtual-rounds': make('virtual-rounds'),
    'diagnostic-tests': make('diagnostic-tests'),
    'patient-education': make('patient-education'),
    community: make('community'),
  };
  return { screens, mounts, inputs };
}

/**
 * Overrides come last and win. When a test passes its own screens, the returned mounts and inputs
 * still belong to the set made here and follow only those fakes that the test has built in from
 * it, which is none if it makes another set.
 */
function setup(overrides: Partial<TabBarProps> = {}) {
  const fakes = fakeScreens();
  const props: TabBarProps = {
    selectedTab: 'home',
    show_community: false,
    onOpenPage: vi.fn(),
    onShowTab: vi.fn(),
    onShowUnregistered: vi.fn(),
    onAskExpertForm: vi.fn(),
    screens: fakes.screens,
    ...overrides,
  };
  const view = render(<TabBar {...props} />);
  const select = (selectedTab: TabId) => view.rerender(<TabBar {...props} selectedTab={selectedTab} />);
  return { ...fakes, props, view, select };
}

const tabNames = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'));
/**
 * Throws for a tab that was never selected, since its screen is not in the page; false means
 * created but hidden.
 */
const visible = (id: TabId) => screen.getByTestId(`tab-screen-${id}`).getAttribute('aria-hidden') !== 'true';

describe('TabBar', () => {
  it('creates a screen on its first selection and keeps it, hidden, while other tabs show', () => {
    const { mounts, select } = setup();
    expect(mounts).toEqual({ home: 1 });
    select('diagnostic-tests');
    select('home');
    select('diagnostic-tests');
    expect(mounts).toEqual({ home: 1, 'diagnostic-tests': 1 });
    expect(visible('diagnostic-tests')).toBe(true);
    expect(visible('home')).toBe(false);
  });

  it('a press asks the container and leaves the selection to it', () => {
    const { props } = setup();
    fireEvent.click(screen.getByRole('tab', { name: 'Virtual Rounds' }));
    expect(props.onOpenPage).toHaveBeenCalledWith('virtual-rounds');
    // The props have not changed, so Home stays selected although another tab was pressed.
    expect(screen.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    expect(visible('home')).toBe(true);
  });

  it.each([
    [true, ['Home', 'Virtual Rounds', 'Diagnostic Tests', 'Patient Education', 'Community']],
    [false, ['Home', 'Virtual Rounds', 'Diagnostic Tests', 'Patient Education']],
  ])('with the switch %j the tabs are %j', (show_community, names) => {
    setup({ show_community });
    expect(tabNames()).toEqual(names);
  });

  it('the Home badge follows the home feed: 3 shows "3", 0 shows nothing', () => {
    const { inputs } = setup();
    // The badge appears without new props, so this call updates state inside the rendered tree and
    // needs act. The notifications in the next test only reach mocks.
    act(() => inputs.home!.onNewArticle(3));
    expect(screen.getByTestId('home-badge').textContent).toBe('3');
    expect(screen.getByRole('tab', { name: 'Home, 3 new articles' })).toBeTruthy();
    act(() => inputs.home!.onNewArticle(0));
    expect(screen.queryByTestId('home-badge')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('passes the screens’ notifications on to the container', () => {
    const { inputs, props, select } = setup();
    // Virtual Rounds must be shown once before its callbacks exist. Those of Home remain usable,
    // because its screen is kept while hidden.
    select('virtual-rounds');
    inputs.home!.onShowUnregistered('You need to be registered to view this article.');
    inputs['virtual-rounds']!.onAskExpertForm();
    inputs['virtual-rounds']!.onShowTab();
    expect(props.onShowUnregistered).toHaveBeenCalledWith('You need to be registered to view this article.');
    expect(props.onAskExpertForm).toHaveBeenCalledTimes(1);
    expect(props.onShowTab).toHaveBeenCalledTimes(1);
  });
});

describe('tab bar look', () => {
  // The icon grows in step with the window: twice the width, 750 for 375, gives twice the size, 44
  // for 22.
  it.each([
    [375, 22],
    [750, 44],
  ])('on a window %i wide the icons are %i', (width, size) => expect(tabIconSize(width)).toBe(size));

  // Counts come as numbers or as text. The text "0" is truthy in JavaScript, so a plain truth test
  // would wrongly show a badge for it.
  it.each([
    ['', null],
    [0, null],
    ['0', null],
    [3, '3'],
    ['12', '12'],
  ])('badge for %j is %j', (value, text) => expect(badgeText(value)).toBe(text));

  it('a screen that fails to render shows its message, and the tab bar and other tabs keep working', () => {
    const { screens } = fakeScreens();
    function Broken(): never {
      throw new Error('render failed');
    }
    const { select } = setup({ screens: { ...screens, 'diagnostic-tests': Broken } });
    select('diagnostic-tests');
    expect(screen.getByText('This section could not be shown')).toBeTruthy();
    // The failure stays within its own tab: the bar is still mounted and can bring up a screen
    // that was not built before.
    select('patient-education');
    expect(visible('patient-education')).toBe(true);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('a hidden tab’s open layer leaves the back stack until the tab shows again', () => {
    const { screens } = fakeScreens();
    const closed = vi.fn();
    function WithPopup() {
      useBackEntry(true, closed, { name: 'pop-up' });
      return <Text>home with pop-up</Text>;
    }
    const { select } = setup({ screens: { ...screens, home: WithPopup } });
    expect(backStack.names()).toEqual(['pop-up']);
    select('diagnostic-tests');
    expect(backStack.names()).toEqual([]);
    select('home');
    expect(backStack.names()).toEqual(['pop-up']);
    // Hiding the tab takes the entry off the stack without calling its close callback, so the
    // pop-up is still open when the tab returns.
    expect(closed).not.toHaveBeenCalled();
  });

  // 200% zoom of a 390-px phone leaves 195 px: five titles would split inside their words.
  it.each([
    [390, false],
    [195, true],
  ])('at %i px wide, icons only: %s, every tab still named in full', (width, iconsOnly) => {
    const fakes = fakeScreens();
    render(
      <AppFrameContext.Provider value={{ width, height: 700 }}>
        <TabBar
          selectedTab="home"
          show_community
          onOpenPage={vi.fn()}
          onShowTab={vi.fn()}
          onShowUnregistered={vi.fn()}
          onAskExpertForm={vi.fn()}
          screens={fakes.screens}
        />
      </AppFrameContext.Provider>,
    );
    expect(tabNames()).toEqual(['Home', 'Virtual Rounds', 'Diagnostic Tests', 'Patient Education', 'Community']);
    // Shared evenly, 390 px gives five tabs 78 px each and 195 px only 39. The titles leave the
    // page in the narrow case, while the names checked above come from the labels and stay whole.
    expect(screen.queryByText('Diagnostic Tests') === null).toBe(iconsOnly);
  });
});
