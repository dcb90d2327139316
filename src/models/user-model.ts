/*
 * Keeps the signed-in account and talks to the token, profile and registration endpoints. The
 * token record is static, so every instance sees the same tokens, while the profile belongs to one
 * instance. Login and refresh both end in `_requestToken`, which replaces the record, starts its
 * storage write and notifies listeners. After a restart `syncUserCache` has to run before the
 * getters can show the stored tokens.
 */
import { config } from '@/config';
import { AuthInfoCache } from '@/models/records/auth-info-cache';
import { ApiPaths, expectSuccess, http, HttpServerResponse, postTokenForm, refusalOf } from '@/services/http';
import { logPrint, printLine } from '@/utils/log';

import { ChangeNotifier } from './change-notifier';
import { allowDeviceCovers, removeAllDeviceCovers } from './device/device-covers';
import { AuthInfo } from './records/auth-info';
import type { LoginForm, LoginResponse, RegisterForm } from './records/login-forms';
import { UserInfoModel } from './records/user-info-model';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The account state: token record, profile, sign-in, refresh and logout. */
export class UserModel extends ChangeNotifier {
  /** One token record for the whole app, shared by every instance. */
  private static _authInfo: AuthInfo = new AuthInfo();

  userInfo: UserInfoModel = new UserInfoModel();
  readonly refreshTokenDuration = 86_400_000;

  get token(): string {
    return UserModel._authInfo.token ?? '';
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  get authInfo(): AuthInfo {
    return UserModel._authInfo;
  }

  static async syncUserCache(): Promise<void> {
    const stored = await AuthInfoCache.getAuthInfo();
    // With nothing stored, the record in memory stays as it is. No listener is told of the change.
    if (stored) UserModel._authInfo = stored;
  }

  async setAuthInfo(authInfo: AuthInfo): Promise<void> {
    // Memory changes before the write, so `token` is already the new one while storage is busy, or
    // if it fails.
    UserModel._authInfo = authInfo;
    await AuthInfoCache.setAuthInfo(authInfo);
  }

  async login(form: LoginForm): Promise<void> {
    await delay(300);
    await this._requestToken({ ...form });
  }

  async checkTokenExpDeadline(): Promise<void> {
    const deadline = UserModel._authInfo.exp_deadline;
    if (deadline === undefined) return;
    const remaining = deadline - Date.now();
    // Only a token with less than a day left is refreshed: 3,600,000 ms left refreshes, 90,000,000
    // does not. An expired one is left alone too.
    if (remaining <= 0 || remaining >= this.refreshTokenDuration) return;
    printLine('token剩余有效时间：' + remaining);
    await this._requestToken({
      client_id: config.oauthClientId,
      client_secret: config.oauthClientSecret,
      grant_type: 'refresh_token',
      refresh_token: UserModel._authInfo.refresh_token ?? '',
    });
  }

  async sendValidationCode(phone: string): Promise<string> {
    const body = await http.get(ApiPaths.sendVerifyCode + phone);
    const res = expectSuccess<unknown>(body);
    if (typeof res.data !== 'string') throw body;
    return res.data;
  }

  async register(form: RegisterForm): Promise<void> {
    await delay(300);
    const body = await http.post(ApiPaths.register, { ...form });
    const res = HttpServerResponse.fromJson(body);
    if (res.errcode !== 0) throw body;
    // A zero `errcode` is not enough; `data` must be exactly true, otherwise the server's words
    // become the refusal.
    if (res.data !== true) throw refusalOf(res.errmsg);
  }

  async requestUserInfo(): Promise<UserInfoModel> {
    const body = await http.get(ApiPaths.userInfo);
    const info = UserInfoModel.fromJson(HttpServerResponse.fromJson(body).data);
    this.userInfo = info;
    this.notifyListeners();
    return info;
  }

  /** Forgets the account: its tokens, its profile and the covers of its devices. */
  async logout(): Promise<void> {
    // Storage goes first: if clearing it rejects, the tokens and profile in memory are untouched
    // and no listener is called.
    await AuthInfoCache.clearCache();
    this.userInfo = new UserInfoModel();
    UserModel._authInfo = new AuthInfo();
    this.notifyListeners();
    await removeAllDeviceCovers();
  }

  /** Shared by login and refresh: the form goes as a url-encoded body (see `postTokenForm`). */
  private async _requestToken(form: Record<string, string>): Promise<void> {
    const body = await postTokenForm(form);
    const data = (body && typeof body === 'object' ? body : {}) as LoginResponse;
    // Checked before the record is built, so an unusable answer leaves the old tokens in place
    // instead of storing a NaN deadline.
    if (typeof data.expires_in !== 'number') throw new Error('token answer without "expires_in"');
    const record = new AuthInfo({
      token: data.access_token,
      refresh_token: data.refresh_token,
      exp_deadline: Date.now() + data.expires_in * 1000,
      ws_url: data.ws_user_url,
    });
    // Not awaited, yet `setAuthInfo` assigns the record before its first await, so listeners
    // notified below already read the new token. A failed write is only logged.
    this.setAuthInfo(record).catch((e: unknown) => logPrint(e));
    allowDeviceCovers();
    this.notifyListeners();
  }
}
