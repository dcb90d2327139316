import type { CloudContext } from './context';

export async function attachDeviceRoles(_ctx: CloudContext): Promise<void> {}
