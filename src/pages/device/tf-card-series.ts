// The slices of the card chart, smallest first.
import type { DeviceTfCardInfo } from '@/models/device-model';
import { getFileSizeDescription } from '@/utils/formatter-utils';

export class TfCardSeries {
  constructor(
    readonly size: number,
    readonly name: string,
    readonly color: string,
  ) {}

  /** A negative size (a card whose figures do not add up) keeps its sign. */
  get fileSizeFormatString(): string {
    return this.size < 0 ? `-${getFileSizeDescription(-this.size)}` : getFileSizeDescription(this.size);
  }
}

/** Four slices in table order, then sorted by size; equal sizes keep that order (the sort is stable). */
export function tfCardSeries(info: DeviceTfCardInfo): TfCardSeries[] {
  return [
    new TfCardSeries(info.videoSize, '视频', '#536DFE'),
    new TfCardSeries(info.pictureSize, '图片', '#448AFF'),
    new TfCardSeries(info.otherSize, '其他', '#FFAB40'),
    new TfCardSeries(info.freeSize, '空闲', '#9E9E9E'),
  ].sort((a, b) => a.size - b.size);
}
