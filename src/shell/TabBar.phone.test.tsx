import { render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { AppFrameContext } from './AppFrame';
import { TabBar } from './TabBar';

const screens = {
  home: () => <Text>home</Text>,
  'virtual-rounds': () => <Text>rounds</Text>,
  'diagnostic-tests': () => <Text>tests</Text>,
  'patient-education': () => <Text>education</Text>,
  community: () => <Text>community</Text>,
};

function renderBar() {
  return render(
    <AppFrameContext.Provider value={{ width: 390, height: 800 }}>
      <TabBar
        selectedTab="home"
        show_community
        onOpenPage={jest.fn()}
        onShowTab={jest.fn()}
        onShowUnregistered={jest.fn()}
        onAskExpertForm={jest.fn()}
        screens={screens}
      />
    </AppFrameContext.Provider>,
  );
}

afterEach(() => jest.restoreAllMocks());

// The system's text size: at the default the titles show, capped as chrome; at the largest
// dynamic type they would split inside words, so the tabs show icons, still named in full.
it.each([
  [1, true],
  [3.1, false],
])('at text size ×%s titles show: %s', async (fontScale, titled) => {
  const window = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width: 390, fontScale });
  await renderBar();
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Home',
    'Virtual Rounds',
    'Diagnostic Tests',
    'Patient Education',
    'Community',
  ]);
  const title = screen.queryByText('Diagnostic Tests');
  expect(title !== null).toBe(titled);
  if (title) expect(title.props.maxFontSizeMultiplier).toBe(1.3);
});
