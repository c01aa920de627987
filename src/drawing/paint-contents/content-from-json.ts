import type { JsonMap } from '../paint-extension/json-map';
import { asMap, JsonFormError } from '../paint-extension/json-read';
import { InkLine } from './ink-line';
import type { PaintContent } from './paint-content';
import { SimpleLine } from './simple-line';
import { SmoothLine } from './smooth-line';

/** One reader per kind, keyed by the "type" that `PaintContent.toJson` writes first. */
const readers: Record<string, (json: JsonMap) => PaintContent> = {
  SimpleLine: SimpleLine.fromJson,
  SmoothLine: SmoothLine.fromJson,
  InkLine: InkLine.fromJson,
};

/** A finished stroke from its JSON form; a form of no known kind or with a wrong field throws `JsonFormError`. */
export function contentFromJson(value: unknown): PaintContent {
  const json = asMap(value, 'stroke');
  const type = json.type;
  const read = typeof type === 'string' && Object.hasOwn(readers, type) ? readers[type] : undefined;
  if (read === undefined) throw new JsonFormError(`unknown stroke kind ${JSON.stringify(type)}`);
  return read(json);
}
