// Stands in for utils/json_utils in tests (`vi.mock(path, () => import(this module))`): the same coding, a
// microtask later instead of a task later, so that a save or a fetch completes without moving fake clocks.
import { type JsonValue, type JsonWritable, jsonDecode, jsonEncode } from "../utils/json_codec";

export const asyncJsonEncode = (value: JsonWritable): Promise<string> =>
  Promise.resolve().then(() => jsonEncode(value));

export const asyncJsonDecode = (text: string): Promise<JsonValue> =>
  Promise.resolve().then(() => jsonDecode(text));
