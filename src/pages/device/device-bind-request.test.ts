/*
 * Checks the two pure helpers of the bind request: the body built from a scan record, and the text
 * chosen for each kind of failure.
 */
import { DeviceScanInfo } from '@/models/records/device';

import { bindFailureText, bindRequestBody } from './device-bind-request';

describe('bind request', () => {
  it('sends the seven keys in order, null for absent ones, and never version, imei or type', () => {
    const info = DeviceScanInfo.fromJson({
      version: '1',
      eid: 'KVD1',
      imei: '86',
      type: 'K1',
      sn: 'SN1',
      ap: 'v2',
    });
    const body = bindRequestBody(info);
    // toEqual ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(body)).toEqual(['eid', 'sn', 'iccid', 'ap', 'mp', 'protocol', 'productId']);
    expect(body).toEqual({
      eid: 'KVD1',
      sn: 'SN1',
      iccid: null,
      ap: 'v2',
      mp: null,
      protocol: null,
      productId: null,
    });
  });

  // Each row is a test name, the thrown value and the expected toast. Only code 500 together with
  // a message passes the server's text through; the other rows get the general text.
  it.each([
    [
      'a 500 refusal with a message shows it unchanged',
      { errcode: 500, errmsg: '该设备已被其他账号绑定' },
      '该设备已被其他账号绑定',
    ],
    ['another code', { errcode: 403, errmsg: '无权访问' }, '设备绑定失败'],
    ['a 500 without a message', { errcode: 500 }, '设备绑定失败'],
    ['a transport error', new Error('Network Error'), '设备绑定失败'],
    ['a body that is not an object', 'oops', '设备绑定失败'],
  ])('%s', (_name, error, text) => {
    expect(bindFailureText(error)).toBe(text);
  });
});
