import { debugLog } from '../../platform/log';
import { dialogs } from '../../platform/dialogs';
import { Analytics } from '../../services/Analytics';
import { ContentService } from '../../services/ContentService';
import type { CommunityGroup, CommunityGroupUser, Identifier } from '../../services/contentTypes';
import { isSuccess } from '../../services/reply';
import { UserService } from '../../services/UserService';
import type { CommunityNavigation } from './communityRoutes';
import { StateModel } from '../../state/stateModel';
import { serialisedFailure } from './communityText';

export const GROUP_LIMIT = 10;
export const USERS_LIMIT = 100;
export const REFRESH_DELAY_MS = 500;
export const COMMUNITY_BACK_TITLE = 'Community';
export const JOIN_TITLE = 'Join Group';
export const NOT_SUBSCRIBED_MESSAGE =
  "Sorry, you can't view articles in the group you are not subscribed to. You will need to request to join this group by clicking on the Join Group button below.";

export interface GroupListState {
  token: string;
  /** null: not loaded yet (a busy indicator stands in for the cards). */
  data: CommunityGroup[] | null;
  /** The first load failed: the page offers to try again instead of a busy indicator. */
  loadFailed: boolean;
  /** null: the users of `modalGroup` are on their way (a busy indicator in the pop-up). */
  modalData: CommunityGroupUser[] | null;
  /** `cms_id` of the group whose users the pop-up is for. */
  modalGroup: Identifier | null;
  /** The users of `modalGroup` could not be loaded. */
  modalFailed: boolean;
  modalVisible: boolean;
  refreshing: boolean;
  page: number;
}

export interface GroupListHost {
  onShowTab(): void;
}

/** The group list page ("Home" of the community stack): its state and named operations. */
export class CommunityGroupList extends StateModel<GroupListState> {
  private started = false;

  constructor(
    private host: GroupListHost,
    private readonly navigation: Pick<CommunityNavigation, 'push'>,
  ) {
    super({
      token: '',
      data: null,
      loadFailed: false,
      modalData: null,
      modalGroup: null,
      modalFailed: false,
      modalVisible: false,
      refreshing: false,
      page: 1,
    });
  }

  setHost(host: GroupListHost): void {
    this.host = host;
  }

  private get content(): ContentService {
    return ContentService.getInstance();
  }

  /** First show: tell the tab bar, read the stored token, and load when there is one. */
  override async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.host.onShowTab();
    const token = await UserService.getInstance().storedToken();
    if (token === '') return;
    this.set({ token });
    await this.getData();
  }

  async getData(): Promise<void> {
    try {
      const reply = await this.content.getCommunityAll(this.state.token, {
        page: this.state.page,
        limit: GROUP_LIMIT,
      });
      this.set({ refreshing: false });
      if (isSuccess(reply)) this.set({ data: reply.data.slice(0, GROUP_LIMIT), loadFailed: false });
      else this.failed('group list refused');
    } catch (error) {
      this.set({ refreshing: false });
      this.failed('group list failed', error);
    }
  }

  private failed(message: string, error?: unknown): void {
    debugLog(message, error);
    if (this.state.data === null) this.set({ loadFailed: true });
  }

  /** Pull-to-refresh; a pull during a pending refresh does nothing. */
  _onRefresh(): void {
    if (this.state.refreshing) return;
    this.set({ refreshing: true, page: 1 });
    this.later(REFRESH_DELAY_MS, () => this._delayRefresh());
  }

  _delayRefresh(): void {
    void this.getData();
  }

  /** The card itself: an approved group opens; any other tells why not. */
  openSubPage(item: CommunityGroup): void {
    const { title } = item;
    if (item.approved) {
      Analytics.trackScreen(title);
      this.navigation.push('LevelOne', { item, token: this.state.token, backTitle: COMMUNITY_BACK_TITLE });
      return;
    }
    dialogs.get().alert(`Community Group - ${title}`, NOT_SUBSCRIBED_MESSAGE, [{ text: 'OK' }]);
  }

  /** The action row: "View Group" opens, "Join Group" asks the server; the card changes on a later load. */
  async doGroupAction(item: CommunityGroup): Promise<void> {
    if (item.approved) {
      this.openSubPage(item);
      return;
    }
    try {
      const reply = await this.content.doJoinGroup(this.state.token, { slug: item.uid });
      if (isSuccess(reply)) dialogs.get().alert(JOIN_TITLE, reply.message ?? '');
      else {
        debugLog('join refused');
        if (reply.error) dialogs.get().alert(JOIN_TITLE, reply.error);
      }
    } catch (error) {
      debugLog('join failed', error);
      dialogs.get().alert(JOIN_TITLE, serialisedFailure(error));
    }
  }

  /** The users button: the pop-up shows at once, with this group's users once they arrive. */
  doUserList(item: CommunityGroup): void {
    void this.getUserList(item);
    this.set({ modalVisible: true });
  }

  async getUserList(item: Pick<CommunityGroup, 'cms_id'>): Promise<void> {
    const group = item.cms_id;
    // Another group's users never stand in for this group's while its reply is on its way.
    if (this.state.modalGroup !== group) this.set({ modalData: null, modalGroup: group });
    this.set({ modalFailed: false });
    try {
      const reply = await this.content.getCommunityGroupUsers(this.state.token, {
        slug: group,
        page: 1,
        limit: USERS_LIMIT,
      });
      this.set({ refreshing: false });
      if (this.state.modalGroup !== group) return;
      if (isSuccess(reply)) this.set({ modalData: reply.data });
      else this.usersFailed('users list refused');
    } catch (error) {
      this.set({ refreshing: false });
      if (this.state.modalGroup === group) this.usersFailed('users list failed', error);
    }
  }

  private usersFailed(message: string, error?: unknown): void {
    debugLog(message, error);
    if (this.state.modalData === null) this.set({ modalFailed: true });
  }

  /** After a failed users list: ask again for the same group. */
  retryUserList(): void {
    const group = this.state.modalGroup;
    if (group !== null) void this.getUserList({ cms_id: group });
  }

  onPressClose(): void {
    this.set({ modalVisible: false });
  }
}
