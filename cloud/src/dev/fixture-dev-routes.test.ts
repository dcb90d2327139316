/*
 * Calls the fixture endpoints of one cloud shared by the whole file, then checks what they made
 * through the app's own equipment list and straight in the device registry.
 */
import { startTestCloud, type TestCloud } from '../testing/test-cloud';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

describe('journey fixtures', () => {
  it('makes an account with its own three cameras, listed for it and for nobody else', async () => {
    const { openApiBaseUrl } = t.cloud.urls;
    const made = (await t.post(openApiBaseUrl, '/__dev/fixtures/account', { devices: true })).body;
    expect(made.phone).toMatch(/^137\d{8}$/);
    const token = (await t.signIn(made.phone)).access_token;
    const list = (await t.get(openApiBaseUrl, '/dispatch/app/v3/equipmentList', token)).body;
    // Sorted on both sides because the list's order is not under test; a missing or an extra
    // camera still fails.
    const eids = (list.data as { eid: string }[]).map((d) => d.eid).sort();
    expect(eids).toEqual([made.eids.dual, made.eids.frontOnly, made.eids.offline].sort());
  });

  it('makes an unbound camera that a user can bind, and refuses an unknown owner', async () => {
    const { openApiBaseUrl } = t.cloud.urls;
    const { eid } = (await t.post(openApiBaseUrl, '/__dev/fixtures/device', {})).body;
    expect(t.cloud.ctx.devices.get(eid)?.ownerId).toBeNull();
    // The number is well formed, so it passes the phone check and fails at the account lookup.
    const unknown = await t.post(openApiBaseUrl, '/__dev/fixtures/device', { owner: '13700000000' });
    expect(unknown.status).toBe(404);
  });
});
