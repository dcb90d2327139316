import { requireOptionalNativeModule } from 'expo';
import type * as GaodeLib from 'expo-gaode-map';
import type { MapViewRef } from 'expo-gaode-map';
import { Component, type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/theme';
import { logPrint } from '@/utils/log';

import { MapPin } from './map-pin';
import { MapPlaceholder } from './map-placeholder';
import type { AppMapViewProps, LatLng, MapFacility, MapKeys } from './types';

type Gaode = typeof GaodeLib;

/** The native map library, or null where its native part is not built in (Expo Go, tests). */
function gaode(): Gaode | null {
  if (!requireOptionalNativeModule('ExpoGaodeMap')) return null;
  try {
    return require('expo-gaode-map') as Gaode;
  } catch {
    return null;
  }
}

let prepared: boolean | null = null;

/** The privacy statement and the keys, once, before the first map; false when the SDK refuses. */
function prepare(lib: Gaode, keys: MapKeys): boolean {
  if (prepared !== null) return prepared;
  try {
    // The app's privacy policy contains the map service's terms and was shown and agreed to at sign-in.
    lib.ExpoGaodeMapModule.setPrivacyConfig({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
    lib.ExpoGaodeMapModule.initSDK({ androidKey: keys.android, iosKey: keys.ios });
    prepared = lib.ExpoGaodeMapModule.getPrivacyStatus().isReady;
  } catch (e) {
    logPrint('amap sdk init failed: ' + (e instanceof Error ? e.message : String(e)));
    prepared = false;
  }
  return prepared;
}

/** The library's camera call throws before the view is ready and may reject later: both are logged. */
function moveCamera(view: MapViewRef | null, target: LatLng, zoom: number, durationMs: number): void {
  if (!view) return;
  try {
    view
      .moveCamera({ target, zoom }, durationMs)
      .catch((e: unknown) => logPrint('amap camera: ' + String(e)));
  } catch (e) {
    logPrint('amap camera: ' + String(e));
  }
}

/** A map that throws while drawing becomes the placeholder with a retry, not a broken screen. */
class MapBoundary extends Component<{
  fallback: (retry: () => void) => ReactNode;
  onError(e: unknown): void;
  children: ReactNode;
}> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(e: unknown) {
    this.props.onError(e);
  }
  render() {
    return this.state.failed
      ? this.props.fallback(() => this.setState({ failed: false }))
      : this.props.children;
  }
}

function GaodeMapView(props: AppMapViewProps) {
  const { keys, camera, marker, trafficEnabled, myLocationEnabled, onPress, style } = props;
  const lib = gaode();
  const ready = lib !== null && prepare(lib, keys);
  const ref = useRef<MapViewRef>(null);
  const [loaded, setLoaded] = useState(false);
  const initial = useRef(camera);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (loaded) moveCamera(ref.current, camera.target, camera.zoom, camera.animationMs);
  }, [loaded, camera]);

  if (!lib || !ready) return <MapPlaceholder {...props} state="unavailable" />;
  const { MapView, Marker, MapType } = lib;
  const report = (e: unknown) => latest.current.onMapFailed?.(e instanceof Error ? e.message : String(e));
  return (
    <MapBoundary
      onError={report}
      fallback={(retry) => <MapPlaceholder {...props} state="failed" onRetry={retry} />}
    >
      <View style={[styles.body, style]}>
        <MapView
          ref={ref}
          style={StyleSheet.absoluteFill}
          mapType={MapType.Standard}
          initialCameraPosition={{
            target: initial.current.target,
            zoom: initial.current.zoom,
            bearing: 0,
            tilt: 0,
          }}
          buildingsEnabled
          labelsEnabled
          compassEnabled
          scaleControlsEnabled
          zoomGesturesEnabled
          scrollGesturesEnabled
          rotateGesturesEnabled
          tiltGesturesEnabled
          trafficEnabled={trafficEnabled}
          myLocationEnabled={myLocationEnabled}
          userLocationRepresentation={{
            showsAccuracyRing: true,
            fillColor: 'rgba(68,138,255,0.4)',
            strokeColor: AppColors.blueAccent,
            lineWidth: 1,
            locationType: 'SHOW',
          }}
          onMapPress={() => onPress()}
          onLoad={() => {
            setLoaded(true);
            // A map made again after a failure starts where the tab looks now.
            const c = latest.current.camera;
            moveCamera(ref.current, c.target, c.zoom, 0);
            latest.current.onMapCreated({
              // The library exposes no content approval numbers; the tab logs what it gets.
              getApprovalNumbers: async () => ({}),
              dispose: () => setLoaded(false),
            });
          }}
        >
          {marker && (
            <Marker position={marker}>
              <MapPin />
            </Marker>
          )}
        </MapView>
      </View>
    </MapBoundary>
  );
}

export const mapFacility = { available: gaode() !== null, MapView: GaodeMapView } satisfies MapFacility;

export type * from './types';

const styles = StyleSheet.create({ body: { flex: 1 } });
