// The tab's drawing: the map (or, in its place, the device's card) filling the tab, the buttons and
// the drawer.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { mapFacility } from '@/platform/map';
import type { MapKeys } from '@/platform/map/types';

import { LocationButtons } from './location-buttons';
import { LocationCard } from './location-card';
import { LocationDrawer } from './location-drawer';
import { ignitionBadge, type LocationTabDeps, LocationTabLogic } from './location-tab-logic';
import { headingBetween } from './phone-to-device';

/**
 * The keys are read from `config` when this runs, not when the module loads, so a value put into
 * `config` before the tab is mounted is the one the map gets.
 */
function mapKeys(): MapKeys {
  return {
    ios: config.amapIosKey,
    android: config.amapAndroidKey,
    web: config.amapWebKey,
    webSecurityCode: config.amapWebSecurityCode,
  };
}

export interface LocationTabViewProps {
  deps: LocationTabDeps;
  /** The device's online status record, for the ignition badge. */
  onlineStatus: { online?: boolean; acc?: number } | undefined;
}

export function LocationTabView({ deps, onlineStatus }: LocationTabViewProps) {
  // The initialiser runs on the first render, so one logic object lasts as long as the tab. A
  // later `deps` prop does not reach it, while `onMapFailed` below logs through whichever `deps`
  // the latest render received.
  const [logic] = useState(() => new LocationTabLogic(deps));
  // `mapKeys` is passed uncalled for React to run once; every later render hands the map the same
  // object.
  const [keys] = useState(mapKeys);
  // Both methods are handed over detached from `logic`, so they must work without a `this` from
  // the caller. `getSnapshot` has to return the same object until something changes, or React
  // would see a new state on each check and render without end.
  const state = useSyncExternalStore(logic.subscribe, logic.getSnapshot, logic.getSnapshot);

  // The tab is built once with the device page and shown first: loading starts here, map or not.
  useEffect(() => {
    logic.start();
    // Unmounting ends the logic's work along with the tab.
    return () => logic.dispose();
  }, [logic]);

  const { marker, myLocation, deviceInfo } = state;
  // The heading needs both fixes, so the card gets null until the device and the phone each have
  // one. It is worked out again when either position object is replaced, not when the drawer or
  // traffic state changes.
  const heading = useMemo(
    () => (marker && myLocation ? headingBetween(myLocation, marker) : null),
    [marker, myLocation],
  );

  const { MapView } = mapFacility;
  return (
    <View style={styles.body}>
      <MapView
        style={styles.map}
        keys={keys}
        camera={state.camera}
        marker={state.marker}
        trafficEnabled={state.isShowTraffic}
        myLocationEnabled
        myLocation={state.myLocation}
        onMapCreated={(c) => logic.onMapCreated(c)}
        onMapFailed={(reason) => deps.log('map failed to load: ' + reason)}
        onPress={() => logic.closeDrawer()}
        placeholderContent={
          <LocationCard
            device={deviceInfo}
            heading={heading}
            drawerShowsDevice={state.drawerOpen && state.info.isDevice}
          />
        }
      />
      <LocationButtons
        isShowTraffic={state.isShowTraffic}
        showsDevice={state.info.isDevice}
        onTraffic={() => logic.toggleTraffic()}
        onCar={logic.pressCar}
        onMyLocation={logic.pressMyLocation}
      />
      <LocationDrawer
        open={state.drawerOpen}
        info={state.info}
        badge={ignitionBadge(onlineStatus, state.info)}
        onClose={() => logic.closeDrawer()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  map: { flex: 1 },
});
