// The map view: drawn from plain props (camera, one marker, traffic layer, the phone's dot), so the
// screen's logic never needs a loaded map. Adapters never throw into the screen: a map that cannot
// load (or has no key) draws the placeholder with the same props and reports why.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks. A new `seq` asks for a move to `target`, animated over `animationMs`. */
export interface MapCamera {
  target: LatLng;
  zoom: number;
  animationMs: number;
  seq: number;
}

export interface MapApprovalNumbers {
  /** Content approval number of the standard map, when the service gives one. */
  map?: string;
  satellite?: string;
}

export interface MapController {
  getApprovalNumbers(): Promise<MapApprovalNumbers>;
  dispose(): void;
}

export interface MapKeys {
  ios: string;
  android: string;
  web: string;
  webSecurityCode: string;
}

export interface AppMapViewProps {
  style?: StyleProp<ViewStyle>;
  keys: MapKeys;
  camera: MapCamera;
  /** The device's marker (the service's default red pin), or none. */
  marker: LatLng | null;
  trafficEnabled: boolean;
  /** The phone's own dot with its accuracy circle. */
  myLocationEnabled: boolean;
  /** The phone's last fix, for engines that do not locate the phone themselves. */
  myLocation: (LatLng & { accuracy?: number }) | null;
  onMapCreated(controller: MapController): void;
  onMapFailed?(reason: string): void;
  /** A tap on the map (or on the placeholder around its retry button). */
  onPress(): void;
  /** What the screen shows in the map's place while no map is drawn (under the load's state). */
  placeholderContent?: ReactNode;
}

export interface MapFacility {
  /** False where no map engine is built in; the view then only draws the placeholder. */
  readonly available: boolean;
  readonly MapView: ComponentType<AppMapViewProps>;
}
