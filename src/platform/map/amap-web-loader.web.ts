// Loads the AMap JS API 2.0 script once; a failed load resets the loader so a retry fetches anew.
// The script is fetched only when a map is first drawn.
import AMapLoader from '@amap/amap-jsapi-loader';

/** The few parts of the AMap JS API this app touches. */
export interface AMapNamespace {
  Map: new (el: HTMLElement, opts: Record<string, unknown>) => AMapMap;
  Marker: new (opts: Record<string, unknown>) => AMapOverlay & { setPosition(p: [number, number]): void };
  Circle: new (
    opts: Record<string, unknown>,
  ) => AMapOverlay & { setCenter(p: [number, number]): void; setRadius(r: number): void };
  CircleMarker: new (opts: Record<string, unknown>) => AMapOverlay & { setCenter(p: [number, number]): void };
  Scale: new () => unknown;
  TileLayer: { Traffic: new (opts: Record<string, unknown>) => AMapOverlay };
}

export interface AMapOverlay {
  setMap(map: AMapMap | null): void;
}

export interface AMapMap {
  setZoomAndCenter(zoom: number, center: [number, number], immediately?: boolean, duration?: number): void;
  addControl(control: unknown): void;
  add(layer: unknown): void;
  remove(layer: unknown): void;
  on(event: string, handler: () => void): void;
  destroy(): void;
}

let failedBefore = false;

export async function loadAmap(key: string, securityCode: string): Promise<AMapNamespace> {
  if (!key) throw new Error('no AMap web key configured');
  const loader = AMapLoader as unknown as {
    load(o: { key: string; version: string; plugins: string[] }): Promise<AMapNamespace>;
    reset(): void;
  };
  if (failedBefore) loader.reset();
  if (securityCode)
    (window as unknown as Record<string, unknown>)._AMapSecurityConfig = { securityJsCode: securityCode };
  try {
    const AMap = await loader.load({ key, version: '2.0', plugins: ['AMap.Scale'] });
    failedBefore = false;
    return AMap;
  } catch (e) {
    failedBefore = true;
    throw e instanceof Error ? e : new Error(String(e));
  }
}
