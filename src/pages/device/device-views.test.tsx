// What the device screens show for given records: status tiles, card slices, settings rows, information rows.
import { DeviceListItem, DeviceSetting, DeviceStatusDesc, DeviceTfCardInfo } from '@/models/device-model';
import { currentChoiceText, DVR_ROWS, GENERAL_ROWS } from '@/pages/setting/setting-rows';

import { deviceGridItems, liveRecordDoneText, recordingUploadedText } from './device-grid-items';
import { deviceInfoRows, formatBindDate } from './device-info-page';
import { _autoReturnCsqString, deviceStatusItems, STATUS_GREY, voltText } from './device-status-items';
import { tfCardSeries } from './tf-card-series';

// Feeds hand-made records to the functions that build tiles, slices and rows, and compares the
// texts, order and colours that come back. No component is rendered, so layout is not covered. The
// expected strings are the wording users see, so a change of wording has to be made here as well.
describe('status tiles', () => {
  // Keyed by title so a test can name its tile. Two tiles with the same title would collapse into
  // one, and the count of eight below would fail.
  const tiles = (s: ConstructorParameters<typeof DeviceStatusDesc>[0]) =>
    Object.fromEntries(deviceStatusItems(new DeviceStatusDesc(s)).map((t) => [t.title, t]));

  // The first row pins the rounding to two decimals, the second that 0 is a reading and not an
  // absence.
  it.each([
    [12345, '12.35V'],
    [0, '0.00V'],
    [undefined, '_'],
  ])('volt %p shows %p', (volt, text) => expect(voltText(volt)).toBe(text));

  // The pairs 21/22 and 28/29 sit on either side of a band change, so moving a limit by one breaks
  // a row.
  it.each([
    [21, '21 dBm（差）'],
    [22, '22 dBm（良）'],
    [28, '28 dBm（良）'],
    [29, '29 dBm（优）'],
  ])('csq %p shows %p', (csq, text) => expect(_autoReturnCsqString(csq)).toBe(text));

  it('unknown or absent values show "_"; an absent "rec" is not greyed', () => {
    // The recording codes run from 0 to 3; 4 and -1 miss the table on either side.
    expect(tiles({ rec: 4 })['录像状态']?.value).toBe('_');
    expect(tiles({ rec: -1 })['录像状态']?.value).toBe('_');
    const absent = tiles({});
    expect(Object.values(absent).map((t) => t.value)).toEqual(Array(8).fill('_'));
    expect(absent['录像状态']?.valueColor).toBeUndefined();
  });

  it('ignition off greys the ignition and card tiles; "rec" 0 and "loc" 0 grey their own', () => {
    // The card is present (sd 1), so its grey can only come from the ignition being off, and its
    // text still reads as normal.
    const t = tiles({ acc: 0, sd: 1, rec: 0, loc: 0, ahd: 1, csq: 25, volt: 12000, upload: 3 });
    const greyed = Object.values(t)
      .filter((x) => x.valueColor === STATUS_GREY && x.iconColor === STATUS_GREY)
      .map((x) => x.title);
    // The list comes out in tile order, because objects keep the insertion order of such string
    // keys.
    expect(greyed).toEqual(['点火状态', '录像状态', 'GPS', '存储卡']);
    expect([t['点火状态']?.value, t['存储卡']?.value, t['录像模式']?.value, t['文件队列']?.value]).toEqual([
      '熄火',
      '正常',
      '前后双录',
      '3',
    ]);
  });
});

describe('card slices', () => {
  it('sorts smallest first, keeps the table order for equal sizes and keeps a negative "other"', () => {
    // Three sizes tie at 0, so only a sort that keeps ties in place gives this order; the free
    // slice of 100 comes last.
    const s = tfCardSeries(
      new DeviceTfCardInfo({ totalSize: 100, freeSize: 100, videoSize: 0, pictureSize: 0, otherSize: 0 }),
    );
    expect(s.map((x) => x.name)).toEqual(['视频', '图片', '其他', '空闲']);
    // Free space exceeds the total, leaving 1024 - 2048 = -1024 for "other". It sorts first as the
    // smallest and is neither dropped nor raised to 0.
    const neg = tfCardSeries(
      new DeviceTfCardInfo({
        totalSize: 1024,
        freeSize: 2048,
        videoSize: 0,
        pictureSize: 0,
        otherSize: -1024,
      }),
    );
    expect(neg[0]).toMatchObject({ name: '其他', fileSizeFormatString: '-1.00K' });
  });
});

describe('settings rows', () => {
  // The assertion only quiets the type checker: a label found in neither list gives undefined, and
  // the test fails where the row is used.
  const row = (label: string) => [...DVR_ROWS, ...GENERAL_ROWS].find((r) => r.label === label)!;

  it('shows the chosen text, empty for an unknown or absent value', () => {
    // Value 1 stands for two minutes here, so the stored number is not the number of minutes. An
    // unmatched value gives empty text, unlike the "_" of the status tiles.
    expect(currentChoiceText(row('录像时长'), new DeviceSetting({ rectime: 1 }))).toBe('2分钟');
    expect(currentChoiceText(row('录像时长'), new DeviceSetting({ rectime: 5 }))).toBe('');
    expect(currentChoiceText(row('音量'), new DeviceSetting())).toBe('');
  });

  it('lists "无延时" last although its value is 0, and the rows in card order', () => {
    // The options appear in the order they are written, not sorted by value.
    expect(row('延时报警').checkOptions.map((o) => o.label)).toEqual(['1分钟', '2分钟', '3分钟', '无延时']);
    expect(DVR_ROWS.map((r) => r.key)).toEqual([
      'rectime',
      'rec_vol',
      'emer_sen',
      'lapse_duration',
      'lapse_fps',
      'impact_delay',
    ]);
    expect(GENERAL_ROWS.map((r) => r.label)).toEqual([
      '音量',
      '屏幕亮度',
      '显示模式',
      '车辆电瓶保护',
      '设备信息',
      '设备重启',
      '恢复出厂设置',
    ]);
  });
});

describe('grid and information rows', () => {
  it('enables the online-only tiles only when online', () => {
    // The second argument, false here, is what puts the live-save tile into its loading state
    // further down.
    const enabled = (online: boolean) =>
      deviceGridItems(online, false)
        .filter((i) => i.isEnabled)
        .map((i) => i.name);
    expect(enabled(false)).toEqual(['云相册', '运行监控', '设置']);
    expect(enabled(true)).toHaveLength(7);
    expect(deviceGridItems(true, true).find((i) => i.type === 'live-save')?.isLoading).toBe(true);
  });

  // Without a camera number this text names no camera, whereas the uploaded text below falls back
  // to the rear one.
  it.each([
    [undefined, '视频录制成功，稍后将上传至云相册'],
    [0, '前摄视频录制成功，稍后将上传至云相册'],
    [1, '后摄视频录制成功，稍后将上传至云相册'],
  ])('recording done for camera %p', (camera, text) => expect(liveRecordDoneText(camera)).toBe(text));

  it.each([
    [0, '前摄录制视频已上传至云相册'],
    [1, '后摄录制视频已上传至云相册'],
    [undefined, '后摄录制视频已上传至云相册'],
  ])('recording of camera %p uploaded', (camera, text) => expect(recordingUploadedText(camera)).toBe(text));

  it('writes the binding time and "_" for what is absent', () => {
    // Months count from 0, so 4 is May. The date is built in local time, sent through UTC text and
    // formatted back to local time, so the result does not depend on the machine's time zone.
    const d = new Date(2024, 4, 6, 7, 8, 9);
    expect(formatBindDate(d.toISOString())).toBe('2024-05-06 07:08:09');
    // Only two fields are set, so the other five rows must show the placeholder.
    const rows = deviceInfoRows(new DeviceListItem({ eid: 'E1', equType: 'K1 Pro' }));
    expect(rows.map((r) => r.value)).toEqual(['K1 Pro', '_', 'E1', '_', '_', '_', '_']);
  });
});
