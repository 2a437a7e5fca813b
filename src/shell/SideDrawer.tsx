import './webEnvironment';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { isTabId, type DrawerPageId } from '../config/pages';
import { installFocusRing } from '../ui/focusRing';
import { retryableLazy } from '../ui/ErrorBoundary';
import { LateLayer } from '../ui/LateLayer';
import { lazyScreen } from '../ui/lazyScreen';
import { afterFirstCard } from '../platform/firstCard';
import { AppFrameContext, type FrameSize } from './AppFrame';
import { connectBackSources } from './backSources';
import type { DrawerEntry } from './drawerEntries';
import { DRAWER_PAGES, preloadDrawerPages } from './drawerPages';
import { HeaderBar } from './HeaderBar';
import { LateOverlayHosts } from './LateOverlayHosts';
import type { LoginModalProps } from './LoginModal';
import { keepModalsInColumn } from '../ui/phoneColumn';
import { SlidingDrawer } from './SlidingDrawer';
import { TabBar } from './TabBar';
import { useBackEntry } from '../ui/useBackEntry';
import { useSideDrawer } from './useSideDrawer';
import { colors } from '../theme';

// The form's view and model load when it is first opened, not with the first page.
const AskExpertForm = retryableLazy(() => import('./askExpert/AskExpertFormHost'));
// The menu is built on the drawer's first opening; its code follows the first cards.
const loadDrawerMenu = () => import('./DrawerMenu').then((m) => m.DrawerMenu);
const DrawerMenu = lazyScreen(loadDrawerMenu, 'Menu', { part: true, title: 'The menu could not be loaded' });
// The log-in modal (and React Native's Modal under it) is drawn from its first opening on; its
// code follows the first cards.
const loadLoginModal = () => import('./LoginModal');
const LoginModal = retryableLazy<LoginModalProps>(() => loadLoginModal().then((m) => ({ default: m.LoginModal })));

/** The main container: header, drawer, the tab bar or a drawer page, and the log-in modal. */
export function SideDrawer() {
  const { model, state } = useSideDrawer();
  const askExpertAsked = useSyncExternalStore(
    model.askExpert.subscribe,
    () => model.askExpert.getState().asked,
    () => model.askExpert.getState().asked,
  );
  const [frame, setFrame] = useState<FrameSize | null>(null);
  useEffect(() => keepModalsInColumn(), []);
  useEffect(() => connectBackSources(), []);
  useEffect(() => installFocusRing(), []);
  useEffect(() => afterFirstCard(() => void loadDrawerMenu().catch(() => undefined)), []);
  useEffect(() => afterFirstCard(() => void LoginModal.preload()), []);
  useEffect(() => {
    if (!state.open) return;
    preloadDrawerPages();
    void LoginModal.preload(); // the drawer's "Login / Sign Up" and locked entries open it
  }, [state.open]);
  // Only members can open the form: its code follows their first cards, not their first tap.
  useEffect(() => {
    if (state.loggedIn) afterFirstCard(() => void AskExpertForm.preload());
  }, [state.loggedIn]);
  // A drawer page stands on the tabs like a stacked page: back returns to the tab below it.
  useBackEntry(!state.isTabSelected, model.closePage, { kind: 'page', name: 'drawer page' });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && (width !== frame?.width || height !== frame?.height)) setFrame({ width, height });
  };
  const onEntry = (entry: DrawerEntry) => {
    if (entry.action === 'page') model.openPage(entry.page);
    else if (entry.action === 'logout') void model.onLogout();
    else {
      // The modal shows after the drawer has closed: its code can load meanwhile.
      loadLoginModal().then(
        (m) => m.preloadLoginForms(),
        () => undefined, // the modal's showing reports it
      );
      model.showLoginSignup();
    }
  };
  const Page =
    !state.isTabSelected && state.selectedPage && !isTabId(state.selectedPage)
      ? DRAWER_PAGES[state.selectedPage as DrawerPageId]
      : null;

  return (
    <AppFrameContext.Provider value={frame}>
      <View style={styles.root} onLayout={onLayout}>
        <SlidingDrawer
          open={state.open}
          drawerPercentage={75}
          animationTime={350}
          overlay
          opacity={0.4}
          onClose={model.closeDrawer}
          drawerContent={
            <DrawerMenu
              loggedIn={state.loggedIn}
              show_community={state.show_community}
              ver={state.ver}
              onEntry={onEntry}
            />
          }
        >
          <View style={styles.main}>
            <HeaderBar color={state.headerColor} onPressMenu={model.toggleOpen} />
            <View style={styles.content}>
              {state.isTabSelected ? (
                <TabBar
                  selectedTab={state.selectedTab}
                  show_community={state.show_community}
                  onOpenPage={model.openPage}
                  onShowTab={model.onShowTab}
                  onShowUnregistered={model.onShowUnregistered}
                  onAskExpertForm={model.onAskExpertForm}
                />
              ) : Page ? (
                <Page key={state.selectedPage} onShowLoginSignup={model.showLoginSignup} />
              ) : null}
            </View>
          </View>
        </SlidingDrawer>
        <LateLayer
          shown={state.showLoginModal}
          name="Log in"
          onRetry={LoginModal.retry}
          title="Log in could not be opened"
        >
          <LoginModal.Component
            visible={state.showLoginModal}
            onClose={model.onPressCloseLoginSignup}
            onParentLogin={model.onParentLogin}
          />
        </LateLayer>
        <LateLayer
          shown={askExpertAsked}
          name="Ask the Expert"
          onRetry={AskExpertForm.retry}
          title="The form could not be opened"
        >
          <AskExpertForm.Component entry={model.askExpert} />
        </LateLayer>
        <LateOverlayHosts />
      </View>
    </AppFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  main: { flex: 1 },
  content: { flex: 1 },
});
