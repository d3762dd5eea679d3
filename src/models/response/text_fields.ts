import { optional, required, str } from '@/models/json_codec';

type OptionalText = ReturnType<typeof optional<string>>;
type RequiredText = ReturnType<typeof required<string>>;

/** Optional text fields under the given keys, in the given order. */
export function optionalTexts<K extends string>(...keys: K[]): Record<K, OptionalText> {
  return Object.fromEntries(keys.map((k) => [k, optional(str)])) as Record<K, OptionalText>;
}

/** Required text fields under the given keys, in the given order. */
export function requiredTexts<K extends string>(...keys: K[]): Record<K, RequiredText> {
  return Object.fromEntries(keys.map((k) => [k, required(str)])) as Record<K, RequiredText>;
}
