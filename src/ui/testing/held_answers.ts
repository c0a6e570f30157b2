// Holders whose fetches are logged as they are asked but answered only once `release` is called: what a
// page asks before any answer has come, and in which order.
import type { OwnedBloc } from '#/bloc/bloc_registry';

/**
 * Holds the answers of the holders' fetches: each holder's own `fetch…` members, or for a holder named in
 * `methods` those methods (of its class too). Each call is logged as "holder.method".
 */
export function heldAnswers(
  blocs: Record<string, OwnedBloc | undefined>,
  methods: Record<string, readonly string[]> = {},
) {
  const asked: string[] = [];
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  for (const [name, bloc] of Object.entries(blocs)) {
    if (!bloc) continue;
    const holder = bloc as unknown as Record<string, unknown>;
    const keys = methods[name] ?? Object.keys(holder).filter((key) => key.startsWith('fetch'));
    for (const key of keys) {
      const fetch = holder[key];
      if (typeof fetch !== 'function') continue;
      holder[key] = async (...args: unknown[]) => {
        asked.push(`${name}.${key}`);
        await gate;
        return (fetch as (...a: unknown[]) => unknown).apply(holder, args);
      };
    }
  }
  return { asked, release };
}
