// The location tab without any map: the marker, the camera, the traffic switch, the drawer's
// information, the phone's fix and the permission flow. The view draws this state; the map (or its
// placeholder) only follows it, so everything here works whether a map could load or not.
import type { LocationService, PhoneLocationResult, PhoneLocator } from '@/platform/location/types';
import type { LatLng, MapCamera, MapController } from '@/platform/map/types';
import { debounce } from '@/utils/debounce';

import { formatFixTime, reportedPosition } from './map-positions';

/** What the drawer shows. */
export interface LocationMapInfo {
  label: string;
  title: string;
  recommend: string;
  isDevice: boolean;
  locationTime: string;
}

export interface LocationTabState {
  camera: MapCamera;
  /** The single device marker, or none before any position is known. */
  marker: LatLng | null;
  isShowTraffic: boolean;
  info: LocationMapInfo;
  /** The device's last address, kept while the drawer shows the phone's. */
  deviceInfo: LocationMapInfo | null;
  drawerOpen: boolean;
  /** The phone's last fix, drawn as its own dot. */
  myLocation: (LatLng & { accuracy?: number }) | null;
}

/** The parts of the device model the tab reads. */
export interface LocationDeviceSource {
  getDeviceLocation(): Promise<{ latitude?: number; longitude?: number; gpsTime?: string }>;
  getLocationAddress(latitude: number, longitude: number): Promise<{ recommend: string; title: string }>;
  readonly onlineStatus?: { online?: boolean; acc?: number };
}

export interface LocationTabDeps {
  device: LocationDeviceSource;
  location: LocationService;
  /** Becomes the only "update-position" listener; answers its removal. */
  listenUpdatePosition(listener: (payload: unknown) => void): () => void;
  showToast(text: string): void;
  confirm(
    message: string,
    options: { title: string; confirmText: string; cancelText: string },
  ): Promise<boolean>;
  log(message: unknown): void;
  now(): Date;
  defaultCenter: LatLng;
}

export const OFFLINE_TOAST = '设备不在线，无法进行实时定位';
/** The web's answer to the locate button when the browser refuses the position. */
export const BROWSER_REFUSED_TOAST = '浏览器拒绝了定位请求，请在网站设置中允许使用位置';
export const BUTTON_DEBOUNCE_MS = 300;
export const DEFAULT_ZOOM = 12;
export const FOCUS_ZOOM = 18;
export const CAMERA_ANIMATION_MS = 250;

const PHONE_OPTIONS = { onceLocation: true, needsAddress: true, interval: 2000, highAccuracy: true };

export const EMPTY_INFO: LocationMapInfo = {
  label: '',
  title: '',
  recommend: '',
  isDevice: true,
  locationTime: '',
};

/** The ignition badge of the drawer: only for the device's information and a known status. */
export function ignitionBadge(
  status: { acc?: number } | undefined,
  info: LocationMapInfo,
): 'on' | 'off' | null {
  if (!status || !info.isDevice) return null;
  return status.acc !== 0 ? 'on' : 'off';
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : JSON.stringify(e);
}

export class LocationTabLogic {
  private _state: LocationTabState;
  private readonly _listeners = new Set<() => void>();
  private _mapController: MapController | null = null;
  private readonly _locator: PhoneLocator;
  private _offResult: (() => void) | null = null;
  private _offUpdate: (() => void) | null = null;
  private _started = false;
  private _disposed = false;
  private _loading: Promise<void> | null = null;
  /** Only the newest address lookup may fill the drawer. */
  private _addressSeq = 0;
  /** The last result of the phone location service. */
  lastPhoneResult: PhoneLocationResult | null = null;

  readonly pressCar: () => void;
  readonly pressMyLocation: () => void;

  constructor(private readonly deps: LocationTabDeps) {
    this._state = {
      camera: { target: deps.defaultCenter, zoom: DEFAULT_ZOOM, animationMs: 0, seq: 0 },
      marker: null,
      isShowTraffic: false,
      info: EMPTY_INFO,
      deviceInfo: null,
      drawerOpen: false,
      myLocation: null,
    };
    this._locator = deps.location.createLocator();
    this.pressCar = debounce(() => this._onCarPressed(), BUTTON_DEBOUNCE_MS);
    this.pressMyLocation = debounce(() => this._onMyLocationPressed(), BUTTON_DEBOUNCE_MS);
  }

  // ---- observable state -------------------------------------------------------------------

  get state(): LocationTabState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): LocationTabState => this._state;

  private _set(patch: Partial<LocationTabState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...patch };
    for (const l of [...this._listeners]) l();
  }

  // ---- lifecycle ------------------------------------------------------------------------------

  /**
   * The tab is shown for the first time: ask for the permission, listen to the phone's fixes and
   * to the device's positions, and load the device's position without waiting for a map.
   */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    void this._requestPermission();
    this._offResult = this._locator.onResult((r) => this._onLocationResult(r));
    this._onRpcLocationEvent();
    this._loading = this._initLocationInfo().finally(() => (this._loading = null));
  }

  onMapCreated(controller: MapController): void {
    if (this._disposed) return controller.dispose();
    this._mapController = controller;
    controller.getApprovalNumbers().then(
      (n) => this.deps.log(`地图审图号: 普通地图 ${n.map ?? '无'}, 卫星地图 ${n.satellite ?? '无'}`),
      (e: unknown) => this.deps.log('map approval numbers: ' + describe(e)),
    );
    // The first load ran when the tab was shown; a map that arrives after it failed loads again.
    if (!this._loading && !this._state.marker) void this._initLocationInfo();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._mapController?.dispose();
    this._mapController = null;
    this._offResult?.();
    this._locator.stop();
    this._locator.destroy();
    this._offUpdate?.();
    this._listeners.clear();
  }

  // ---- controls -------------------------------------------------------------------------------

  toggleTraffic(): void {
    this._set({ isShowTraffic: !this._state.isShowTraffic });
  }

  /** A tap on the map, or the drawer dragged down. */
  closeDrawer(): void {
    if (this._state.drawerOpen) this._set({ drawerOpen: false });
  }

  private _onCarPressed(): void {
    if (this._disposed) return;
    if (this.deps.device.onlineStatus?.online !== true) return this.deps.showToast(OFFLINE_TOAST);
    this._stopLocation();
    void this._initLocationInfo();
  }

  private _onMyLocationPressed(): void {
    if (!this._disposed) this._startLocation();
  }

  // ---- device position ----------------------------------------------------------------------

  async _initLocationInfo(): Promise<void> {
    try {
      const loc = await this.deps.device.getDeviceLocation();
      const p = reportedPosition(loc.latitude, loc.longitude);
      if (!p) throw new Error(`device position without coordinates: ${loc.latitude}, ${loc.longitude}`);
      void this._getDeviceLocationAddressInfo(p.latitude, p.longitude, true, loc.gpsTime);
      this._updateMarkPoints(p.latitude, p.longitude);
      await this._moveCameraToLocation(p.latitude, p.longitude);
    } catch (e) {
      this.deps.log('get device location failed: ' + describe(e));
    }
  }

  async _getDeviceLocationAddressInfo(
    latitude: number,
    longitude: number,
    isDevice = true,
    locationTime?: string,
  ): Promise<void> {
    const seq = ++this._addressSeq;
    try {
      const address = await this.deps.device.getLocationAddress(latitude, longitude);
      if (this._disposed || seq !== this._addressSeq) return;
      const info: LocationMapInfo = {
        label: isDevice ? '设备位置' : '当前位置',
        title: address.title,
        recommend: address.recommend,
        isDevice,
        locationTime: locationTime || formatFixTime(this.deps.now()),
      };
      this._set(isDevice ? { info, deviceInfo: info, drawerOpen: true } : { info, drawerOpen: true });
    } catch (e) {
      this.deps.log('get location address failed: ' + describe(e));
    }
  }

  _updateMarkPoints(latitude: number, longitude: number): void {
    const p = reportedPosition(latitude, longitude);
    if (p) this._set({ marker: p });
  }

  async _moveCameraToLocation(latitude: number, longitude: number): Promise<void> {
    const p = reportedPosition(latitude, longitude);
    if (!p) return;
    const seq = this._state.camera.seq + 1;
    this._set({ camera: { target: p, zoom: FOCUS_ZOOM, animationMs: CAMERA_ANIMATION_MS, seq } });
  }

  _onRpcLocationEvent(): void {
    this.deps.log('注册设备位置信息获取事件监听');
    this._offUpdate?.();
    this._offUpdate = this.deps.listenUpdatePosition((payload) => {
      this.deps.log('update-position: ' + describe(payload));
      const o = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
      const p = reportedPosition(o.latitude, o.longitude);
      // The camera and the drawer stay: the driver may be looking elsewhere.
      if (p) this._updateMarkPoints(p.latitude, p.longitude);
    });
  }

  // ---- phone position -----------------------------------------------------------------------

  _startLocation(): void {
    const begin = () => {
      if (this._disposed) return;
      this._locator.setOptions(PHONE_OPTIONS);
      this._locator.start();
    };
    if (this.deps.location.policy.askBeforeStart) void this._requestPermission(begin, true);
    else begin();
  }

  _stopLocation(): void {
    this._locator.stop();
  }

  private _onLocationResult(result: PhoneLocationResult): void {
    if (this._disposed) return;
    this.lastPhoneResult = result;
    this.deps.log('phone location: ' + describe(result));
    if (result.latitude === undefined || result.longitude === undefined) return;
    const p = reportedPosition(String(result.latitude), String(result.longitude));
    if (!p) return;
    const accuracy = Number(result.accuracy);
    this._set({ myLocation: { ...p, accuracy: Number.isFinite(accuracy) ? accuracy : undefined } });
    void this._moveCameraToLocation(p.latitude, p.longitude);
    void this._getDeviceLocationAddressInfo(p.latitude, p.longitude, false);
  }

  // ---- permission ---------------------------------------------------------------------------

  async _requestLocationPermission(): Promise<boolean> {
    const { location } = this.deps;
    if ((await location.checkPermission()) === 'granted') return true;
    return (await location.requestPermission()) === 'granted';
  }

  /** `asked`: the user pressed the locate button (rather than opening the tab). */
  async _requestPermission(callback?: () => void, asked = false): Promise<void> {
    let granted = false;
    try {
      granted = await this._requestLocationPermission();
    } catch (e) {
      this.deps.log('location permission: ' + describe(e));
    }
    if (this._disposed) return;
    if (granted) return callback?.();
    this.deps.log('定位权限申请不通过');
    const { onDenial } = this.deps.location.policy;
    if (onDenial === 'toast' && asked) return this.deps.showToast(BROWSER_REFUSED_TOAST);
    if (onDenial !== 'settings-dialog') return;
    const go = await this.deps.confirm('无法使用定位服务，请前往"设置 > Korvid智能"中开启定位权限', {
      title: '定位权限未开启',
      confirmText: '前往开启',
      cancelText: '我知道了',
    });
    if (go && !this._disposed) this.deps.location.openAppSettings();
  }
}
