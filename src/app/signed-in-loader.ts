// The pages past sign-in (and the player, chart, map and decoder code behind them) as one chunk
// loaded on first use (see routes.tsx). Its own module so that tests without ES module support can
// load the chunk with a plain require.
export const loadSignedInPages = () => import('./signed-in-pages');
