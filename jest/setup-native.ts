// Native modules are mocked once, here.
import 'react-native-gesture-handler/jestSetup';
import './native-fakes';
import './secure-store-fake';
import './known-notices';
import './quiet-console';

// Safe-area insets and frame without the native module (zero insets, 320 x 640 frame).
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
