// Readings of a page's own objects through DevTools, shared by the browser benches. Each releases
// what it listed: the DevTools session would otherwise keep every object it looked at alive.
import type { CDPSession } from 'playwright-core';

/** Calls `functionDeclaration` with `this` = every live object made from the prototype `prototypeExpression`. */
export async function callOnEveryObject<T>(
  cdp: CDPSession,
  prototypeExpression: string,
  functionDeclaration: string,
  objectGroup: string,
): Promise<T> {
  try {
    const proto = await cdp.send('Runtime.evaluate', { expression: prototypeExpression, objectGroup });
    const all = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId!,
      objectGroup,
    });
    const r = await cdp.send('Runtime.callFunctionOn', {
      objectId: all.objects.objectId!,
      functionDeclaration,
      returnByValue: true,
      objectGroup,
    });
    return r.result.value as T;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

// The event bus is the object with a Map "_table" of listener lists and on/emit/remove.
const COUNT_LISTENERS = `function () {
  for (const o of this) {
    if (o && o._table instanceof Map && typeof o.emit === 'function' && typeof o.remove === 'function') {
      const out = {};
      for (const [k, v] of o._table) if (v.length) out[k] = v.length;
      return out;
    }
  }
  return null;
}`;

/** The event bus's listeners by event name (null when the bus was not found). */
export function busListeners(cdp: CDPSession): Promise<Record<string, number> | null> {
  return callOnEveryObject(cdp, 'Object.prototype', COUNT_LISTENERS, 'bench-listeners');
}

/** All of the bus's listeners (null when the bus was not found). */
export function listenerTotal(byName: Record<string, number> | null): number | null {
  return byName ? Object.values(byName).reduce((a, b) => a + b, 0) : null;
}

/**
 * Pending promises, read from each promise's internal state (asking a promise with then() would
 * itself leave a pending promise behind for every pending one).
 */
export async function pendingPromises(cdp: CDPSession): Promise<number> {
  const objectGroup = 'bench-promises';
  try {
    const proto = await cdp.send('Runtime.evaluate', { expression: 'Promise.prototype', objectGroup });
    const all = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId!,
      objectGroup,
    });
    const items = await cdp.send('Runtime.getProperties', {
      objectId: all.objects.objectId!,
      ownProperties: true,
    });
    const ids = items.result
      .filter((p) => /^\d+$/.test(p.name) && p.value?.objectId)
      .map((p) => p.value!.objectId!);
    const states = await Promise.all(
      ids.map(async (objectId) => {
        const r = await cdp.send('Runtime.getProperties', { objectId, ownProperties: true });
        return r.internalProperties?.find((p) => p.name === '[[PromiseState]]')?.value?.value;
      }),
    );
    return states.filter((st) => st === 'pending').length;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

/** The JS heap in MB after a collection. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}
