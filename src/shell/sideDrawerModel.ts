import { AppConstants } from '../config/AppConstants';
import {
  gaScreenName,
  isTabId,
  needsAccount,
  sectionColor,
  TAB_ID_HOME,
  type PageId,
  type TabId,
} from '../config/pages';
import { dialogs } from '../platform/dialogs';
import { AskExpertEntry } from './askExpert/askExpertEntry';
import { debugLog } from '../platform/log';
import { push, type Unsubscribe } from '../platform/push';
import { Analytics } from '../services/Analytics';
import { ContentService } from '../services/ContentService';
import { isSuccess } from '../services/reply';
import { onSessionEnded, SESSION_ENDED_MESSAGE } from '../services/sessionEnd';
import { UserService } from '../services/UserService';
import { tokenOf } from '../services/userStore';
import { Store } from '../state/store';
import { colors } from '../theme';
import { settleStartupSession } from './startupSession';
import { removeSavedCopiesAtLogout, savedOwnerNow } from './logoutSavedCopies';

export const LOCKED_SECTION_MESSAGE = 'You need to be registered to view this section.';
const LOGIN_MODAL_DELAY_MS = 500;

export interface SideDrawerState {
  token: string;
  loggedIn: boolean;
  /** The Community switch of the remote configuration. */
  show_community: boolean;
  currentSection: PageId;
  open: boolean;
  headerColor: string;
  isTabSelected: boolean;
  selectedPage: PageId | '';
  /** What the tab bar has been told to select. */
  selectedTab: TabId;
  showLoginModal: boolean;
  ver: string;
}

export const INITIAL_STATE: SideDrawerState = Object.freeze({
  token: '',
  loggedIn: false,
  show_community: false,
  currentSection: TAB_ID_HOME,
  open: false,
  headerColor: colors.primary,
  isTabSelected: true,
  selectedPage: '',
  selectedTab: TAB_ID_HOME,
  showLoginModal: false,
  ver: '',
});

/**
 * The main container's session and navigation: the stored session, remote configuration,
 * push registration, log-in/log-out hand-over and the page switch. The view only draws it.
 */
export class SideDrawerModel extends Store<SideDrawerState> {
  private cancelLoginModal: (() => void) | null = null;
  private endingSession = false;
  private mounted = false;
  /** The stored session has been read; until then a tab's show leaves its fetch to that read. */
  private sessionKnown = false;
  private shownBeforeSession = false;

  constructor(private readonly platformOS: string) {
    super(INITIAL_STATE);
    this.askExpert = new AskExpertEntry(() => this.state.token, platformOS);
  }

  getState = (): SideDrawerState => this.state;

  /** First show; a second call while mounted (a model started before its view) does nothing. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.onStop(onSessionEnded((token) => void this.onSessionEnded(token)));
    void this.updateStateToken();
    const unsubscribeRefresh: Unsubscribe = push.get().onTokenRefresh((deviceToken) => {
      UserService.getInstance()
        .doUpdateDeviceToken(this.state.token, { token: deviceToken })
        .catch((error: unknown) => debugLog('device token refresh not sent', error));
    });
    this.onStop(unsubscribeRefresh);
    this.set({ ver: this.platformOS === 'android' ? AppConstants.APP_VERSION_ANDROID : AppConstants.APP_VERSION_IOS });
  }

  /** Removal: subscriptions and a pending modal step are cancelled, the form's too. */
  unmount(): void {
    this.mounted = false;
    this.stop();
    this.askExpert.dispose();
  }

  async updateStateToken(): Promise<void> {
    let stored: string;
    await settleStartupSession();
    try {
      stored = tokenOf(await UserService.getInstance().getUserStore());
    } catch (error) {
      debugLog('session read failed', error);
      // A show that waited for the read still gets its configuration, as a visitor.
      const waited = !this.sessionKnown && this.shownBeforeSession;
      this.sessionKnown = true;
      if (waited) void this.getConfigData();
      return;
    }
    this.sessionKnown = true;
    if (stored) {
      this.set({ loggedIn: true, token: stored });
      void this.checkPush();
      void this.getConfigData();
    } else {
      this.set({ loggedIn: false, token: '' });
      if (needsAccount(this.state.currentSection)) this.openPage(TAB_ID_HOME);
      void this.getConfigData();
    }
  }

  /**
   * A tab was shown: fetch the configuration again. The home tab shows before the stored session
   * is read; that read's own fetch carries the right token and serves the show too, so the start
   * sends one request, not a visitor's one and then the session's.
   */
  onShowTab = (): void => {
    if (this.sessionKnown) void this.getConfigData();
    else this.shownBeforeSession = true;
  };

  /** Replies are applied as they arrive, so the last one to arrive decides the switch. */
  getConfigData = async (): Promise<void> => {
    try {
      const reply = await ContentService.getInstance().getConfig(this.state.token, { data: null });
      if (isSuccess(reply)) {
        this.set({ show_community: reply.data.show_community });
      }
    } catch (error) {
      debugLog('configuration not loaded', error);
    }
  };

  async checkPush(): Promise<void> {
    try {
      if (await push.get().requestPermission()) await this.getPushToken();
    } catch (error) {
      debugLog('push permission not granted', error);
    }
  }

  async getPushToken(): Promise<void> {
    try {
      const deviceToken = await push.get().getToken();
      if (!deviceToken) return;
      await UserService.getInstance().doUpdateDeviceToken(this.state.token, { token: deviceToken });
    } catch (error) {
      debugLog('device token not registered', error);
    }
  }

  onParentLogin = (_info?: { firstTime: boolean }): void => {
    this.set({ showLoginModal: false, loggedIn: true });
    void this.updateStateToken();
    UserService.getInstance().doOnLoggedInChange('login');
  };

  onLogout = async (): Promise<void> => {
    try {
      const owner = await savedOwnerNow();
      await UserService.getInstance().doLogout();
      await removeSavedCopiesAtLogout(owner);
    } catch (error) {
      debugLog('log-out failed', error);
      return;
    }
    Analytics.trackEvent('modal_view', { title: 'Logout', section: '', sub_section: '' });
    this.set({ open: false, token: '', loggedIn: false });
    void this.updateStateToken();
    dialogs.get().alert('Logout', 'You have been logged out.', [{ text: 'OK' }]);
  };

  /**
   * The backend no longer accepts the stored token: sign out on the device once (however many
   * replies say so), tell the user, and show the screens again as a visitor.
   */
  onSessionEnded = async (token: string): Promise<void> => {
    if (this.endingSession) return;
    this.endingSession = true;
    try {
      const stored = tokenOf(await UserService.getInstance().getUserStore());
      // A reply for a token already replaced (a new log-in) or already signed out changes nothing.
      if (!stored || stored !== token) return;
      const owner = await savedOwnerNow();
      await UserService.getInstance().doLogout();
      await removeSavedCopiesAtLogout(owner);
      this.set({ open: false, token: '', loggedIn: false });
      void this.updateStateToken();
      dialogs.get().alert('Session ended', SESSION_ENDED_MESSAGE, [{ text: 'OK' }]);
    } catch (error) {
      debugLog('sign-out after an ended session failed', error);
    } finally {
      this.endingSession = false;
    }
  };

  toggleOpen = (): void => {
    this.set({ open: !this.state.open });
  };

  closeDrawer = (): void => {
    if (this.state.open) this.set({ open: false });
  };

  openPage = (id: PageId): void => {
    if (!this.state.token && needsAccount(id)) {
      this.onShowUnregistered(LOCKED_SECTION_MESSAGE);
      return;
    }
    const screen = gaScreenName(id);
    if (screen) Analytics.trackScreen(screen);
    const tab = isTabId(id);
    this.set({
      currentSection: id,
      headerColor: sectionColor(id) ?? this.state.headerColor,
      open: false,
      isTabSelected: tab,
      ...(tab ? { selectedTab: id } : { selectedPage: id }),
    });
  };

  /** Back from a drawer page: the tab that was shown before it. */
  closePage = (): void => {
    if (!this.state.isTabSelected) this.openPage(this.state.selectedTab);
  };

  onShowUnregistered = (message: string): void => {
    dialogs.get().alert('Locked', message, [{ text: 'OK', onPress: () => this.set({ showLoginModal: true }) }]);
  };

  showLoginSignup = (): void => {
    this.set({ open: false });
    this.cancelLoginModal?.();
    this.cancelLoginModal = this.later(LOGIN_MODAL_DELAY_MS, () => {
      this.cancelLoginModal = null;
      this.set({ showLoginModal: true });
    });
  };

  onPressCloseLoginSignup = (): void => {
    this.set({ showLoginModal: false });
  };

  /** The way in to the Ask the Expert form, sent with the container's token. */
  readonly askExpert: AskExpertEntry;

  onAskExpertForm = (): void => {
    this.askExpert.open();
  };
}
