// Album records: strict reading, key-ordered writing, "uploadTime" forms and grouping by local day.

import { RecordReadError } from '../read-record';
import { AlbumFileItem, AlbumFileRes, appendToGroups, fileListToGroup, parseUploadTime } from './index';

/**
 * Omitting `uploadTime` leaves the field undefined, which is how the cases below make a file with
 * a missing time.
 */
const file = (id: number, uploadTime?: string) => new AlbumFileItem({ id, url: `u${id}`, uploadTime });

describe('AlbumFileItem and AlbumFileRes', () => {
  it('write every key in order, absent values as null; a page without a list leaves "list" out', () => {
    // The text is compared rather than the object, because `toEqual` ignores key order. `camera`
    // is passed before `id` to show that the order comes from the field table and not from the
    // initialiser.
    expect(JSON.stringify(new AlbumFileItem({ camera: 1, id: 7 }).toJson())).toBe(
      '{"id":7,"url":null,"origin":null,"camera":1,"uploadTime":null,"thumbUrl":null,"fileMd5":null}',
    );
    // A null `list` is read as absent, so `toJson` drops the key instead of writing null as it
    // does for the scalar fields.
    const res = AlbumFileRes.fromJson({ total: 0, list: null, pages: 0 });
    expect(res.list).toBeUndefined();
    const keys = Object.keys(res.toJson());
    expect(keys).not.toContain('list');
    expect(keys[0]).toBe('total');
    // `navigatepageNums` is not in a scalar table; `toJson` writes it by hand between two of them,
    // so its position needs its own check.
    expect(keys.slice(-3)).toEqual(['navigatepageNums', 'navigateFirstPage', 'navigateLastPage']);
    const withList = AlbumFileRes.fromJson({ total: 1, list: [{ id: 1 }], pages: 1 }).toJson();
    expect(Object.keys(withList).slice(0, 3)).toEqual(['total', 'list', 'pageNum']);
  });

  it.each([
    ['a text id', { total: 1, list: [{ id: '1' }] }, 'AlbumFileItem.id'],
    ['a fractional camera', { total: 1, list: [{ id: 1, camera: 0.5 }] }, 'AlbumFileItem.camera'],
    ['a list that is an object', { total: 1, list: { id: 1 } }, 'AlbumFileItem'],
    ['a text total', { total: '3' }, 'AlbumFileRes.total'],
    ['page numbers with text', { navigatepageNums: [1, '2'] }, 'AlbumFileRes.navigatepageNums'],
    ['no object at all', null, 'AlbumFileRes'],
  ])('refuse %s', (_n, json, where) => {
    expect(() => AlbumFileRes.fromJson(json)).toThrow(RecordReadError);
    // `toThrow` with a text looks for it inside the error message. A bad list element is reported
    // under `AlbumFileItem`, the record that failed, not under the page.
    expect(() => AlbumFileRes.fromJson(json)).toThrow(where);
  });
});

describe('uploadTime', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  const show = (d: { year: number; month: number; day: number; hour: number; minute: number }) =>
    `${d.year}-${two(d.month)}-${two(d.day)} ${two(d.hour)}:${two(d.minute)}`;
  /** The phone's local wall time of an instant, whatever zone the test machine is in. */
  const localOf = (iso: string) => {
    // Each text passed in ends in "Z", so it names one instant, and the getters below give it in
    // the test machine's zone.
    const d = new Date(iso);
    return show({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    });
  };

  it.each([
    ['2023-05-06 23:50:00', '2023-05-06 23:50'],
    ['2023-05-06T23:50:00', '2023-05-06 23:50'],
    ['2023-05-06 23:50', '2023-05-06 23:50'],
    ['2023-05-06T23:50:00.123', '2023-05-06 23:50'],
    ['20230506T235000', '2023-05-06 23:50'],
    ['2023-05-06', '2023-05-06 00:00'],
  ])('reads %s without a zone as local wall time %s', (text, local) => {
    // Without a zone nothing is converted, so the expected values are fixed texts that hold in
    // whatever zone the tests run.
    expect(show(parseUploadTime(text)!.local)).toBe(local);
  });

  it.each([
    ['2023-05-06T16:10:00Z', '2023-05-06T16:10:00Z'],
    ['2023-05-06 16:10:00z', '2023-05-06T16:10:00Z'],
    ['2023-05-06T23:50:00+08:00', '2023-05-06T15:50:00Z'],
    ['2023-05-06T18:10:00+0200', '2023-05-06T16:10:00Z'],
    ['2023-05-06T12:00:00-05', '2023-05-06T17:00:00Z'],
  ])('converts %s to the local time of %s', (text, instant) => {
    // The offset is subtracted to reach UTC: 18:10 at +0200 is 18:10 minus 120 minutes, 16:10Z.
    // Both sides are then shown in local time.
    expect(show(parseUploadTime(text)!.local)).toBe(localOf(instant));
    // Characters 11 and 12 are the hour as typed. `written` must keep it unconverted, so
    // 23:50+08:00 still gives 23.
    expect(parseUploadTime(text)!.written.hour).toBe(Number(text.slice(11, 13)));
  });

  // Some of these match the pattern and fail later: 30 February exceeds the 28 days of 2023, hour
  // 24 exceeds 23, and +25:00 is 1500 minutes, above the limit of 1080.
  it.each([
    [undefined],
    [''],
    ['06/05/2023 23:50'],
    ['2023-02-30 10:00:00'],
    ['2023-05-06 24:10:00'],
    ['2023-05-06T10:00:00+25:00'],
    ['yesterday'],
  ])('does not read %p', (text) => expect(parseUploadTime(text)).toBeUndefined());
});

describe('fileListToGroup', () => {
  it('groups by local day in the order days first appear, keeping the server order within a day', () => {
    const groups = fileListToGroup([
      file(1, '2023-05-07 00:10:00'),
      file(2, '2023-05-06 23:50:00'),
      file(3, '2023-05-06T23:55:00'),
      file(4, '2023-05-07T08:00:00'),
    ]);
    // File 1 opens the 7th and file 2 the 6th; file 4 returns to the first group, although another
    // day came between. The blank and "T" forms land on the same day.
    expect(groups.map((g) => [g.date, g.fileList.map((f) => f.id)])).toEqual([
      ['2023-05-07', [1, 4]],
      ['2023-05-06', [2, 3]],
    ]);
  });

  it('groups a time with a UTC mark by its local date', () => {
    // The expected day depends on the machine: in a zone eight hours ahead of UTC, 23:30Z already
    // belongs to 2023-05-07.
    const d = new Date('2023-05-06T23:30:00Z');
    const localDay = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(fileListToGroup([file(1, '2023-05-06T23:30:00Z')])[0].date).toBe(localDay);
  });

  it('keeps files whose time is missing or unreadable, in a group of their own', () => {
    const groups = fileListToGroup([
      file(1, '2023-05-07 00:10:00'),
      file(2),
      file(3, 'bogus'),
      file(4, '2023-05-07 09:00'),
    ]);
    // A missing time and an unreadable one both get the key "", so they share one group, placed
    // where the first of them appeared.
    expect(groups.map((g) => [g.date, g.fileList.map((f) => f.id)])).toEqual([
      ['2023-05-07', [1, 4]],
      ['', [2, 3]],
    ]);
  });
});

describe('appendToGroups', () => {
  it('groups a next page as grouping everything again would, keeping the untouched days', () => {
    const first = [file(1, '2023-05-07 10:00'), file(2, '2023-05-06 10:00')];
    const next = [file(3, '2023-05-06 09:00'), file(4, '2023-05-07 08:00'), file(5, '2023-05-05 23:00')];
    const before = fileListToGroup(first);
    const after = appendToGroups(before, next);
    // File 3 joins the 6th, file 4 the 7th, and file 5 opens a new group at the end.
    expect(after).toEqual(fileListToGroup([...first, ...next]));
    // The earlier groups must stay as they were: `appendToGroups` copies a day's `fileList` before
    // its first push into it.
    expect(before.map((g) => g.fileList.length)).toEqual([1, 1]);
    // `toBe` compares identity. Only the 6th receives a file here, so the group of the 7th must be
    // the very same object.
    expect(appendToGroups(before, [file(6, '2023-05-06 08:00')])[0]).toBe(before[0]);
  });
});
