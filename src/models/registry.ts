import { AlbumProviderModel } from './album-provider-model';
import { DeviceModel } from './device-model';
import { HomeModel } from './home-model';
import { UserModel } from './user-model';
import { WebSocketChannelModel } from './web-socket-channel-model';

export interface AppModels {
  userModel: UserModel;
  deviceModel: DeviceModel;
  webSocketChannelModel: WebSocketChannelModel;
  albumProviderModel: AlbumProviderModel;
  homeModel: HomeModel;
}

type Factories = { [K in keyof AppModels]: () => AppModels[K] };

// Registration order of start-up; each model is made the first time it is read and lives for the app's lifetime.
const factories: Factories = {
  userModel: () => new UserModel(),
  // The device model sends its commands through the message layer.
  deviceModel: () => new DeviceModel(readModel('webSocketChannelModel')),
  webSocketChannelModel: () => new WebSocketChannelModel(),
  albumProviderModel: () => new AlbumProviderModel(),
  homeModel: () => new HomeModel(),
};

const instances: Partial<AppModels> = {};

export function readModel<K extends keyof AppModels>(key: K): AppModels[K] {
  const existing = instances[key];
  if (existing) return existing as AppModels[K];
  const made = factories[key]();
  instances[key] = made;
  return made;
}

/** Lazy view of the five models for code without a screen. */
export const models: AppModels = Object.defineProperties({} as AppModels, {
  userModel: { get: () => readModel('userModel'), enumerable: true },
  deviceModel: { get: () => readModel('deviceModel'), enumerable: true },
  webSocketChannelModel: { get: () => readModel('webSocketChannelModel'), enumerable: true },
  albumProviderModel: { get: () => readModel('albumProviderModel'), enumerable: true },
  homeModel: { get: () => readModel('homeModel'), enumerable: true },
});
