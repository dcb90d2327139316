/*
 * Checks the rules that records built with `defineRecord` share, using two device records as
 * samples, and compares the URL-safe Base64 encoder with Node's `Buffer`. Reading accepts gaps but
 * no wrong types, while writing fills each gap with null.
 */
import { encodeUrlSafeBase64 } from '@/utils/base64-url';

import { DeviceOnlineStatus, DeviceSetting } from './device';
import { RecordReadError } from './read-record';

describe('strict records', () => {
  it('reads present keys, leaves missing and null ones absent, and ignores unknown keys', () => {
    const s = DeviceOnlineStatus.fromJson({
      acc: 1,
      online: true,
      latitude: 39,
      longitude: null,
      extra: 'x',
    });
    expect(s).toMatchObject({ acc: 1, online: true, latitude: 39 });
    expect(s.did).toBeUndefined();
    // A null is not kept as null: it ends up undefined, just like the missing `did`.
    expect(s.longitude).toBeUndefined();
    expect('extra' in s).toBe(false);
  });

  it.each([
    ['a text for an integer', { acc: '1' }],
    ['a fraction for an integer', { acc: 1.5 }],
    ['a number for a boolean', { online: 1 }],
    ['a number for a text', { did: 7 }],
    ['a text for a real', { latitude: '39.9' }],
    ['an array instead of an object', []],
    ['null instead of an object', null],
  ])('fails the whole read on %s', (_name, json) => {
    // The empty array matters because `typeof` reports "object" for arrays and for null alike.
    expect(() => DeviceOnlineStatus.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes every key in table order, absent ones as null', () => {
    const json = new DeviceSetting({ save_log: 1, rectime: 3 }).toJson();
    expect(Object.keys(json)).toEqual([
      'lapse_duration',
      'rectime',
      'rec_vol',
      'emer_sen',
      'sys_vol',
      'volt_level',
      'bright_level',
      'screen_sleep',
      'auto_update',
      'reset_factory',
      'impact_delay',
      'lapse_fps',
      'save_log',
    ]);
    expect(json).toMatchObject({ rectime: 3, save_log: 1, lapse_duration: null });
    // The nulls written for absent fields are read as absent and written as null again, so the
    // round trip is stable.
    expect(DeviceSetting.fromJson(json).toJson()).toEqual(json);
  });

  it('an empty record has every field absent', () => {
    expect(Object.values(new DeviceSetting().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('URL-safe Base64', () => {
  it.each([
    '',
    'a',
    'ab',
    'abc',
    'korvid://dvr?v=1&eid=KVD2024000301&sn=KVSN24000301',
    '设备二维码 ~~~???>>>',
  ])('encodes %j like the standard codec with the URL-safe alphabet', (text) => {
    // Only "+" and "/" are swapped; the "=" padding stays, so "a" must encode to "YQ==".
    const expected = Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    expect(encodeUrlSafeBase64(text)).toBe(expected);
  });
});
