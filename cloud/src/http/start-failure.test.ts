// A cloud that cannot start says why in words a person can act on.
import { createServer } from 'node:http';

import { startCloud } from '../cloud';
import { FREE_PORTS } from '../testing/test-cloud';
import { closeServer, listen } from './listen';
import { startFailure } from './start-failure';

it('names the port in use and how to run a second instance beside the first', async () => {
  // A plain server holds the port for the whole test. Port 0 lets the system pick a free one, so
  // the only clash is the one made here.
  const taken = createServer();
  const port = await listen(taken, 0);
  try {
    // Turns the rejection into a value; a cloud that did start gives null and fails the next
    // check.
    const err = await startCloud({ ports: { ...FREE_PORTS, history: port }, log: false, media: false }).then(
      () => null,
      (e: Error) => e,
    );
    expect(err).not.toBeNull();
    const text = startFailure(err!);
    expect(text).toContain(`端口 ${port} 已被占用`);
    expect(text).toContain('npm start -- --free-ports');
    expect(text).toContain('WEB_PORT=');
    // main.ts puts this prefix on when it prints the text.
    expect(text).not.toContain('[cloud]');
  } finally {
    await closeServer(taken);
  }
});

it('passes any other reason on as it is', () => {
  expect(startFailure(new Error('no LAN address found'))).toBe('启动失败：no LAN address found');
});
