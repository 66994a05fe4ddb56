import { type JsonValue, type JsonWritable, jsonDecode, jsonEncode } from "./json_codec";

// Encoding and decoding are asynchronous for every caller, whatever the size, so that callers already
// treat them as work that finishes later (and overlapping saves must be ordered by the caller). They run
// in a later task of the page's event loop: a worker would have to structure-clone the ordered result
// back, which costs as much as the parse itself at the sizes this app handles.
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export async function asyncJsonEncode(value: JsonWritable): Promise<string> {
  await nextTask();
  return jsonEncode(value);
}

export async function asyncJsonDecode(text: string): Promise<JsonValue> {
  await nextTask();
  return jsonDecode(text);
}
