import { SendCodeModel } from '@/models/records/send-code-model';

import { AppCacheTool } from './app-cache-tool';

/** One cooldown record for the whole app: a new code request for any number replaces it. */
export class SendCodeCache {
  static readonly tool = new AppCacheTool('APP_SEND_CODE_CACHE');

  static setValue(model: SendCodeModel): Promise<void> {
    return SendCodeCache.tool.setCacheValue(JSON.stringify(model.toJson()));
  }

  static async getValue(): Promise<SendCodeModel | undefined> {
    const text = await SendCodeCache.tool.getCacheValue();
    return text ? SendCodeModel.fromJson(JSON.parse(text)) : undefined;
  }

  /** Seconds left of the cooldown, the fraction dropped; 60 when nothing is left. */
  static remainingSeconds(model: SendCodeModel | undefined, now = Date.now()): number {
    const left = Math.trunc(((model?.exp ?? 0) - now) / 1000);
    return left > 0 ? left : 60;
  }
}
