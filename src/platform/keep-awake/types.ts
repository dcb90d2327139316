export interface KeepAwakeService {
  /** Keeps the screen on under `tag` until `deactivate(tag)`. Never rejects. */
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
