import { RecordSlot } from '@/services/storage/record-slot';

import { SendCodeModel } from './send-code-model';

const slot = new RecordSlot<SendCodeModel>('APP_SEND_CODE_CACHE', {
  toJson: (model) => model.toJson(),
  fromJson: (json) => SendCodeModel.fromJson(json),
});

/** One cooldown record for the whole app: a new code request for any number replaces it. */
export class SendCodeCache {
  static readonly tool = slot.tool;

  static setValue(model: SendCodeModel): Promise<void> {
    return slot.set(model);
  }

  static getValue(): Promise<SendCodeModel | undefined> {
    return slot.get();
  }

  /** Seconds left of the cooldown, the fraction dropped; 60 when nothing is left. */
  static remainingSeconds(model: SendCodeModel | undefined, now = Date.now()): number {
    const left = Math.trunc(((model?.exp ?? 0) - now) / 1000);
    return left > 0 ? left : 60;
  }
}
