// How a back-end area adds its operations to `BrenixAPIProvider`:
//
//   1. declare the operations on the provider (module augmentation of '../brenix_api_provider');
//   2. write them as `override` methods of a subclass, where the frame's protected helpers are in reach;
//   3. `installOperations(ThatSubclass)` copies them onto the provider, so every provider has them.
//
// Import the provider from './index' (src/resources/api): it loads every area, so no operation is missing
// at run time whichever area the caller thinks of.
import type { ResponseStatus } from '#/models/response_status';
import { isJSONObject, type JSONObject } from '#/utils/json_utils';
import { BrenixAPIProvider } from '#/resources/brenix_api_provider';

// Which area installed each operation.
const installedBy = new Map<string, string>();

export function installOperations(area: abstract new (...args: never[]) => BrenixAPIProvider): void {
  const target = BrenixAPIProvider.prototype as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === 'constructor') continue;
    // Loading an area again (hot reload) replaces its own operations; anything else named twice is a mistake.
    if (Object.hasOwn(target, name) && installedBy.get(name) !== area.name) {
      throw new Error(`BrenixAPIProvider.${name} is already defined`);
    }
    Object.defineProperty(target, name, Object.getOwnPropertyDescriptor(area.prototype, name)!);
    installedBy.set(name, area.name);
  }
}

/**
 * For operations that read their record from the body on every status: the body must be a JSON object,
 * whatever the status, and anything else takes the failure path.
 */
export function objectOnEveryStatus<T>(parse: (json: JSONObject, status: ResponseStatus) => T) {
  return {
    expect: 'any' as const,
    parseEveryStatus: true,
    parse: (body: unknown, status: ResponseStatus): T => {
      if (!isJSONObject(body)) throw new TypeError('the answer body is not a JSON object');
      return parse(body, status);
    },
  };
}
