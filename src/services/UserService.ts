import { accountFormBody, type RequestRecord } from './formBody';
import {
  anyData,
  decodeAccount,
  decodePhotoAddress,
  decodeReasonText,
  decodeSocialPerson,
  type SocialPerson,
} from './decoders';
import { decodeReply, type Decoder, type Reply } from './reply';
import { postForm, type PostOptions } from './transport';
import type { FormPart, UploadProgress } from '../platform/http';
import { debugLog } from '../platform/log';
import { tokenOf, UserStore, type UserRecord } from './userStore';

/** Replies of every shape reach the caller as a decoded envelope; only a transport failure throws. */
async function send<T = unknown, E = unknown>(
  path: string,
  parts: FormPart[],
  options?: PostOptions & { token: string },
  data: Decoder<T> = anyData as Decoder<T>,
  other?: Decoder<E>,
): Promise<Reply<T, E>> {
  return decodeReply(await postForm(path, parts, options), data, other);
}

/** The account record a log-in or sign-up returns. */
export type AccountData = Record<string, unknown>;

/** The event of a log-in or log-out on this device; its handlers get the kind. */
export const LOGGED_IN_CHANGE = 'onLoggedInChange';
export type LoggedInChange = 'login' | 'logout';
export type Handler = (text: string) => void;

export interface UploadOptions {
  /** Progress of the upload, where the platform can report it. */
  onUploadProgress?: (progress: UploadProgress) => void;
}

export type RegisterType = 'email' | 'fb' | 'google' | 'linkedin';
export type SocialType = Exclude<RegisterType, 'email'>;

export class UserService {
  private static instance: UserService | undefined;

  static getInstance(): UserService {
    return (UserService.instance ??= new UserService());
  }

  private readonly store = new UserStore();
  private readonly handlers = new Map<string, Handler[]>();

  // Store operations, carried out in issue order.
  getUserStore(): Promise<UserRecord> {
    return this.store.getUserStore();
  }
  /** The stored session token: empty text for a visitor, and when the store cannot be read. */
  async storedToken(): Promise<string> {
    try {
      return tokenOf(await this.getUserStore());
    } catch (error) {
      debugLog('user store could not be read', error);
      return '';
    }
  }
  setUserStore(record: Readonly<Record<string, unknown>>): Promise<void> {
    return this.store.setUserStore(record);
  }
  setUserProfileStore(record: Readonly<Record<string, unknown>>): Promise<void> {
    return this.store.setUserProfileStore(record);
  }
  setUserPhotoStore(address: string): Promise<void> {
    return this.store.setUserPhotoStore(address);
  }

  // Events.
  addListener(name: string, handler: Handler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }
  /**
   * With a handler: removes that one registration (the first, if it was added twice). With the
   * name alone: removes every handler registered under `name`.
   */
  removeListener(name: string, handler?: Handler): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name) ?? [];
    const at = list.indexOf(handler);
    if (at < 0) return;
    const rest = [...list.slice(0, at), ...list.slice(at + 1)];
    if (rest.length) this.handlers.set(name, rest);
    else this.handlers.delete(name);
  }
  doOnLoggedInChange(kind: LoggedInChange): void {
    for (const handler of [...(this.handlers.get(LOGGED_IN_CHANGE) ?? [])]) handler(kind);
  }

  // Public account endpoints: no Authorization header at all.
  doLogin(request: { email: string; password: string }): Promise<Reply<AccountData>> {
    return send('/user/login', accountFormBody(request), undefined, decodeAccount);
  }
  /** A person not registered yet comes back as `error_code` "not_registered" with the person as `data`. */
  doLoginSocial(request: { type: SocialType; access_token: string }): Promise<Reply<AccountData, SocialPerson>> {
    return send('/user/login-social', accountFormBody(request), undefined, decodeAccount, decodeSocialPerson);
  }
  doRegister(request: RequestRecord & { register_type: RegisterType }): Promise<Reply<AccountData>> {
    const body = { ...request, type: request.register_type };
    const path = request.register_type === 'email' ? '/user/register' : '/user/register-social';
    return send(path, accountFormBody(body), undefined, decodeAccount);
  }
  doResetPassword(request: { email: string }): Promise<Reply> {
    return send('/user/forgot-password', accountFormBody(request));
  }

  // Authenticated endpoints: the token as stored (empty for a visitor).
  doAskExpert(token: string, request: RequestRecord, options: UploadOptions = {}): Promise<Reply> {
    return send('/askexpert/add', accountFormBody(request), { token, ...options });
  }
  doContactUs(token: string, request: RequestRecord): Promise<Reply> {
    return send('/user/contact-us', accountFormBody(request), { token });
  }
  /** A refusal says why in `data`. */
  doUpdateProfile(token: string, request: RequestRecord): Promise<Reply<unknown, string>> {
    return send('/user/update-profile', accountFormBody(request), { token }, anyData, decodeReasonText);
  }
  /** A success carries the address of the stored photo. */
  doUploadPhoto(token: string, request: RequestRecord, options: UploadOptions = {}): Promise<Reply<string>> {
    return send('/user/update-photo', accountFormBody(request), { token, ...options }, decodePhotoAddress);
  }
  doUpdateDeviceToken(token: string, request: { token: string }): Promise<Reply> {
    return send('/user/update-token', accountFormBody(request), { token });
  }

  /** Ends the session on the device; "logout" is emitted only after the write completed. */
  async doLogout(): Promise<void> {
    const record: UserRecord = { ...(await this.getUserStore()) };
    record.stayloggedin = 'false';
    if (record.rememberme !== 'true') {
      record.first_name = '';
      record.email = '';
    }
    const token = tokenOf(record);
    record.token = '';
    await this.setUserStore(record);
    this.doOnLoggedInChange('logout');
    // Ends the session on the server too. The device is already signed out, so a failure
    // (or a backend without this endpoint) changes nothing for the user.
    if (token) send('/user/logout', [], { token }).catch(() => undefined);
  }
}
