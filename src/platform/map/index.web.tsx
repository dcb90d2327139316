import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/theme';
import { logPrint } from '@/utils/log';

import { type AMapMap, type AMapNamespace, type AMapOverlay, loadAmap } from './amap-web-loader.web';
import { mapPinMarkup } from './map-pin';
import { MapPlaceholder } from './map-placeholder';
import type { AppMapViewProps, LatLng, MapFacility } from './types';

const lngLat = (p: LatLng): [number, number] => [p.longitude, p.latitude];

/** Runs one call into the map script; a fault there is logged, never passed to the screen. */
function guard(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logPrint(`amap ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const destroyed = new WeakSet<AMapMap>();

/** Both the screen (through the controller) and the view's own clean-up may end a map: once only. */
function destroy(map: AMapMap): void {
  if (destroyed.has(map)) return;
  destroyed.add(map);
  guard('destroy', () => map.destroy());
}

interface Layers {
  AMap: AMapNamespace;
  map: AMapMap;
  marker?: AMapOverlay & { setPosition(p: [number, number]): void };
  traffic?: AMapOverlay;
  accuracy?: AMapOverlay & { setCenter(p: [number, number]): void; setRadius(r: number): void };
  dot?: AMapOverlay & { setCenter(p: [number, number]): void };
}

function AmapWebView(props: AppMapViewProps) {
  const { keys, camera, marker, trafficEnabled, myLocationEnabled, myLocation, style } = props;
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed' | 'unconfigured'>(
    keys.web ? 'loading' : 'unconfigured',
  );
  const [attempt, setAttempt] = useState(0);
  const holder = useRef<View>(null);
  const layers = useRef<Layers | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let gone = false;
    // Without a key no script can load, and a retry could never help: say what is missing.
    if (!keys.web) {
      setStatus('unconfigured');
      latest.current.onMapFailed?.('no AMap web key configured');
      return;
    }
    setStatus('loading');
    loadAmap(keys.web, keys.webSecurityCode).then(
      (AMap) => {
        const el = holder.current as unknown as HTMLElement | null;
        if (gone || !el) return;
        try {
          const p = latest.current;
          const map = new AMap.Map(el, {
            center: lngLat(p.camera.target),
            zoom: p.camera.zoom,
            viewMode: '2D',
            showBuildingBlock: true,
            showLabel: true,
            dragEnable: true,
            zoomEnable: true,
            rotateEnable: true,
            pitchEnable: true,
          });
          map.addControl(new AMap.Scale());
          map.on('click', () => latest.current.onPress());
          layers.current = { AMap, map };
          setStatus('ready');
          p.onMapCreated({
            // The JS API has no content approval numbers to give.
            getApprovalNumbers: async () => ({}),
            dispose: () => destroy(map),
          });
        } catch (e) {
          setStatus('failed');
          latest.current.onMapFailed?.(e instanceof Error ? e.message : String(e));
        }
      },
      (e: unknown) => {
        if (gone) return;
        setStatus('failed');
        latest.current.onMapFailed?.(e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      gone = true;
      const l = layers.current;
      layers.current = null;
      if (l) destroy(l.map);
    };
  }, [attempt, keys.web, keys.webSecurityCode]);

  useEffect(() => {
    const l = layers.current;
    if (status !== 'ready' || !l) return;
    guard('camera', () =>
      l.map.setZoomAndCenter(camera.zoom, lngLat(camera.target), false, camera.animationMs),
    );
  }, [status, camera]);

  useEffect(() => {
    const l = layers.current;
    if (status !== 'ready' || !l) return;
    guard('marker', () => {
      if (!marker) {
        l.marker?.setMap(null);
        l.marker = undefined;
      } else if (l.marker) {
        l.marker.setPosition(lngLat(marker));
      } else {
        l.marker = new l.AMap.Marker({
          position: lngLat(marker),
          content: mapPinMarkup(),
          offset: [-13, -36],
        });
        l.marker.setMap(l.map);
      }
    });
  }, [status, marker]);

  useEffect(() => {
    const l = layers.current;
    if (status !== 'ready' || !l) return;
    guard('traffic', () => {
      l.traffic ??= new l.AMap.TileLayer.Traffic({ autoRefresh: true, interval: 180 });
      l.traffic.setMap(trafficEnabled ? l.map : null);
    });
  }, [status, trafficEnabled]);

  useEffect(() => {
    const l = layers.current;
    if (status !== 'ready' || !l) return;
    guard('my location', () => {
      if (!myLocationEnabled || !myLocation) {
        l.accuracy?.setMap(null);
        l.dot?.setMap(null);
        return;
      }
      const at = lngLat(myLocation);
      l.accuracy ??= new l.AMap.Circle({
        center: at,
        radius: 0,
        fillColor: AppColors.blueAccent,
        fillOpacity: 0.4,
        strokeColor: AppColors.blueAccent,
        strokeWeight: 1,
      });
      l.dot ??= new l.AMap.CircleMarker({
        center: at,
        radius: 6,
        fillColor: AppColors.blueAccent,
        fillOpacity: 1,
        strokeColor: AppColors.white,
        strokeWeight: 2,
      });
      l.accuracy.setCenter(at);
      l.accuracy.setRadius(myLocation.accuracy ?? 0);
      l.dot.setCenter(at);
      l.accuracy.setMap(l.map);
      l.dot.setMap(l.map);
    });
  }, [status, myLocationEnabled, myLocation]);

  return (
    <View style={[styles.body, style]}>
      <View ref={holder} style={StyleSheet.absoluteFill} />
      {status !== 'ready' && (
        <MapPlaceholder
          {...props}
          style={StyleSheet.absoluteFill}
          state={status}
          onRetry={() => setAttempt((n) => n + 1)}
        />
      )}
    </View>
  );
}

export const mapFacility = { available: true, MapView: AmapWebView } satisfies MapFacility;

export type * from './types';

const styles = StyleSheet.create({ body: { flex: 1, overflow: 'hidden' } });
