// Document values on the wire: JSON, with a Timestamp as {"__timestamp": millis}.
import { Timestamp, type DocumentData, type DocumentSnapshot, type DocumentValue } from "../ports";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function encodeValue(value: DocumentValue): Json {
  if (value instanceof Timestamp) return { __timestamp: value.millis };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === "object") return encodeData(value);
  return value;
}

export function encodeData(data: DocumentData): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(data)) out[key] = encodeValue(value);
  return out;
}

export function decodeValue(value: Json): DocumentValue {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === "object") {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === "__timestamp" && typeof value.__timestamp === "number") {
      return new Timestamp(value.__timestamp);
    }
    return decodeData(value);
  }
  return value;
}

export function decodeData(data: { [key: string]: Json }): DocumentData {
  const out: DocumentData = {};
  // A live list decodes thousands of these at once: no entry arrays, and plain values as they are.
  for (const key of Object.keys(data)) {
    const value = data[key]!;
    out[key] = value === null || typeof value !== "object" ? value : decodeValue(value);
  }
  return out;
}

export interface WireDocument {
  id: string;
  path: string;
  data: { [key: string]: Json };
}

export const decodeDocument = (doc: WireDocument): DocumentSnapshot => ({
  id: doc.id,
  path: doc.path,
  data: decodeData(doc.data),
});

/**
 * `decodeDocument` for a document just parsed that nothing else holds: its own objects become
 * the snapshot's, so a long list is not held twice on its way in.
 */
export function adoptDocument(doc: WireDocument): DocumentSnapshot {
  const data = doc.data as { [key: string]: Json | DocumentValue };
  for (const key of Object.keys(data)) {
    const value = data[key]!;
    if (value !== null && typeof value === "object") data[key] = decodeValue(value as Json);
  }
  return doc as unknown as DocumentSnapshot;
}
