/** An urlencoded body as fields; a repeated name (or one ending in "[]") collects its values in an array. */
export function parseForm(body: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [rawName, value] of new URLSearchParams(body)) {
    const isList = rawName.endsWith("[]");
    const name = isList ? rawName.slice(0, -2) : rawName;
    const prev = out[name];
    if (prev === undefined) out[name] = isList ? [value] : value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[name] = [prev, value];
  }
  return out;
}
