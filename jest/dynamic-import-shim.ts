// The node project runs without ES module support, where `import()` fails; the one lazily loaded
// library the services use comes through a plain require there instead.
jest.mock('@/services/http/axios-loader', () => {
  const actual = jest.requireActual('@/services/http/axios-loader');
  return { ...actual, loadAxios: async () => require('axios').default ?? require('axios') };
});
