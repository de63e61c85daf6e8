/**
 * Content files cannot know the port the server listens on, so addresses in them are written with
 * placeholders: "{host}" is the theme domain with its port (localhost:8100), "{origin}" its http address.
 * An organisation's site is then written "http://greenfield.{host}".
 */
export interface PlaceholderValues {
  host: string;
  origin: string;
}

export function placeholderValues(port: number): PlaceholderValues {
  return { host: `localhost:${port}`, origin: `http://localhost:${port}` };
}

const PLACEHOLDER = /\{(host|origin)\}/g;

/** A copy of a JSON value with every placeholder in its texts filled in; keys and other values stay. */
export function fillPlaceholders<T>(value: T, values: PlaceholderValues): T {
  return fill(value, values) as T;
}

function fill(value: unknown, values: PlaceholderValues): unknown {
  if (typeof value === 'string') return value.replace(PLACEHOLDER, (_all, name: keyof PlaceholderValues) => values[name]);
  if (Array.isArray(value)) return value.map((entry) => fill(entry, values));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, fill(entry, values)]));
  }
  return value;
}
