/*
 * Checks the mapping between web addresses and root stack screens in both directions, on plain
 * state objects with no navigator mounted. One direction turns a stack state into an address, the
 * other turns an address into the screens it opens over a landing page.
 */
import { createLinking, landingRoutes, SCREEN_PATHS } from './linking';

describe('web addresses of the screens', () => {
  it('gives every screen of the typed list its own address', () => {
    // A nested entry counts by its own path only, so '/index' gives 'home' and its tabs are not
    // compared.
    const paths = Object.values(SCREEN_PATHS).map((p) => (typeof p === 'string' ? p : p.path));
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('keeps parameters out of the address', () => {
    const linking = createLinking(() => undefined);
    const state = {
      index: 2,
      routes: [
        { name: '/welcome' },
        { name: 'LoginValidate', params: { phone: '13800138000' } },
        { name: 'PicturePreviewPage', params: { url: 'http://files/secret.jpg', showSave: true } },
      ],
    };
    // The route at `index` names the address. Without the stripping, React Navigation would append
    // its params as a query string.
    const path = linking.getPathFromState!(state as never, linking.config as never);
    expect(path).toBe('/picture');
    const codePage = { index: 1, routes: state.routes.slice(0, 2) };
    expect(linking.getPathFromState!(codePage as never, linking.config as never)).toBe('/login/code');
  });

  it.each([
    ['/about', '/index', ['/index', '/about']],
    ['/feedback', '/index', ['/index', '/feedback']],
    ['/mine/info', '/index', ['/index', 'UserInfoPage']],
    ['/home', '/index', ['/index']],
    ['/home/mine', '/index', ['/index']],
    ['/', '/index', ['/index']],
    // Pages that need the chosen device, a number, a file or a player: the landing page.
    ['/device', '/index', ['/index']],
    ['/device/settings', '/index', ['/index']],
    ['/player', '/index', ['/index']],
    ['/login/code', '/index', ['/index']],
    ['/nowhere', '/index', ['/index', 'NotFoundPage']],
    ['/login', '/welcome', ['/welcome', 'UserLoginPage']],
    ['/agreement', '/welcome', ['/welcome', '/agreement']],
    ['/feedback', '/welcome', ['/welcome']],
    ['/nowhere', '/welcome', ['/welcome']],
  ] as const)('address %s over %s opens %j', (path, landing, routes) => {
    // '/feedback' resolves to the same screen on both sides, but only the '/index' list holds it,
    // so over '/welcome' just the landing page remains.
    expect(landingRoutes(path, landing)).toEqual(routes);
  });

  it('an address without a history entry lands over the current landing page, keeping its route', () => {
    const linking = createLinking(() => ({ name: '/index', key: 'home-1' }));
    // Two routes give index 1, and only the bottom one carries a key.
    expect(linking.getStateFromPath!('/about', linking.config as never)).toEqual({
      index: 1,
      routes: [{ name: '/index', key: 'home-1' }, { name: '/about' }],
    });
  });
});
