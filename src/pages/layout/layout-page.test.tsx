// A start without a network leaves the profile empty: it is asked for again when the network or
// the app comes back, until it has loaded, and no more once the layout has gone.
import { UserInfoModel } from '@/models/records/user-info-model';
import type { UserModel } from '@/models/user-model';
import type { NetworkStateService, ReturnReason } from '@/platform/network-state';

import { reloadMissingProfile } from './layout-page';

function fakeNetwork() {
  const listeners = new Set<(why: ReturnReason) => void>();
  const service: NetworkStateService = {
    onReturn(l) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
  return { service, comeBack: (why: ReturnReason) => [...listeners].forEach((l) => l(why)) };
}

/** A user model whose profile request fails while `offline` is set. */
function userModel() {
  const state = { offline: true };
  const model: { userInfo: UserInfoModel; requestUserInfo: jest.Mock<Promise<UserInfoModel>> } = {
    userInfo: new UserInfoModel(),
    requestUserInfo: jest.fn(async () => {
      if (state.offline) throw new Error('network down');
      model.userInfo = UserInfoModel.fromJson({ id: 7, nickname: '演示用户' });
      return model.userInfo;
    }),
  };
  return { model, state, user: model as unknown as UserModel };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

it('asks for a missing profile on each return until it loads, then stops; nothing after unsubscribing', async () => {
  const net = fakeNetwork();
  const { model, state, user } = userModel();
  const off = reloadMissingProfile(user, net.service);

  net.comeBack('network'); // still failing
  await settle();
  expect(model.requestUserInfo).toHaveBeenCalledTimes(1);
  expect(model.userInfo.id).toBeUndefined();

  state.offline = false;
  net.comeBack('foreground');
  await settle();
  expect(model.requestUserInfo).toHaveBeenCalledTimes(2);
  expect(model.userInfo.id).toBe(7);

  net.comeBack('network'); // loaded: not asked again
  await settle();
  expect(model.requestUserInfo).toHaveBeenCalledTimes(2);

  off();
  model.userInfo = new UserInfoModel();
  net.comeBack('network');
  await settle();
  expect(model.requestUserInfo).toHaveBeenCalledTimes(2);
});
