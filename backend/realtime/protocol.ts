// Channel frames as the browser client speaks them. Version 2.0.0 sends text
// frames as JSON arrays [join_ref, ref, topic, event, payload] and broadcast
// pushes as binary frames; version 1.0.0 sends JSON objects.

export type Vsn = '1.0.0' | '2.0.0';

export interface Frame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/** A broadcast push that arrived in a binary frame. */
export interface BinaryBroadcast {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  /** The user payload, JSON-decoded, or the raw bytes when sent as binary. */
  payload: unknown;
  binary?: Buffer;
}

const KIND_USER_BROADCAST_PUSH = 3;
const KIND_USER_BROADCAST = 4;
const ENCODING_BINARY = 0;
const ENCODING_JSON = 1;

export class ProtocolError extends Error {}

function str(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return String(v);
}

export function decodeText(text: string, vsn: Vsn): Frame {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new ProtocolError('frame is not JSON');
  }
  if (Array.isArray(raw)) {
    if (raw.length !== 5) throw new ProtocolError('frame must have five elements');
    const [joinRef, ref, topic, event, payload] = raw;
    if (typeof topic !== 'string' || typeof event !== 'string') throw new ProtocolError('frame needs a topic and an event');
    return { joinRef: str(joinRef), ref: str(ref), topic, event, payload: payload ?? {} };
  }
  if (vsn === '1.0.0' && raw && typeof raw === 'object') {
    const o = raw as Record<string, unknown>;
    if (typeof o.topic !== 'string' || typeof o.event !== 'string') throw new ProtocolError('frame needs a topic and an event');
    return { joinRef: str(o.join_ref), ref: str(o.ref), topic: o.topic, event: o.event, payload: o.payload ?? {} };
  }
  throw new ProtocolError('frame has an unknown shape');
}

export function encodeText(f: Frame, vsn: Vsn): string {
  if (vsn === '1.0.0') {
    return JSON.stringify({ join_ref: f.joinRef, ref: f.ref, topic: f.topic, event: f.event, payload: f.payload });
  }
  return JSON.stringify([f.joinRef, f.ref, f.topic, f.event, f.payload]);
}

/**
 * Binary user broadcast push: kind, five lengths (join_ref, ref, topic,
 * event, metadata), encoding, then those strings and the payload.
 */
export function decodeBinaryPush(buf: Buffer): BinaryBroadcast {
  if (buf.length < 7 || buf[0] !== KIND_USER_BROADCAST_PUSH) throw new ProtocolError('unknown binary frame');
  const lens = [buf[1], buf[2], buf[3], buf[4], buf[5]];
  const encoding = buf[6];
  let at = 7;
  const parts: string[] = [];
  for (const len of lens) {
    if (at + len > buf.length) throw new ProtocolError('binary frame is truncated');
    // The client writes these one UTF-16 code unit per byte.
    parts.push(buf.subarray(at, at + len).toString('latin1'));
    at += len;
  }
  const [joinRef, ref, topic, event] = parts;
  const body = buf.subarray(at);
  let payload: unknown;
  let binary: Buffer | undefined;
  if (encoding === ENCODING_JSON) {
    try {
      payload = JSON.parse(body.toString('utf8'));
    } catch {
      throw new ProtocolError('broadcast payload is not JSON');
    }
  } else if (encoding === ENCODING_BINARY) {
    binary = Buffer.from(body);
    payload = binary;
  } else {
    throw new ProtocolError('unknown payload encoding');
  }
  return { joinRef: joinRef || null, ref: ref || null, topic, event, payload, binary };
}

/** Server broadcast with a binary user payload (only version 2.0.0 clients read it). */
export function encodeBinaryBroadcast(topic: string, event: string, payload: Buffer): Buffer {
  const t = Buffer.from(topic, 'utf8');
  const e = Buffer.from(event, 'utf8');
  if (t.length > 255 || e.length > 255) throw new ProtocolError('topic or event name too long');
  const head = Buffer.from([KIND_USER_BROADCAST, t.length, e.length, 0, ENCODING_BINARY]);
  return Buffer.concat([head, t, e, payload]);
}

/** Like encodeText, with the payload already serialised (one JSON text shared by many frames). */
export function encodeTextRaw(f: Omit<Frame, 'payload'>, payloadJson: string, vsn: Vsn): string {
  if (vsn === '1.0.0') {
    const head = JSON.stringify({ join_ref: f.joinRef, ref: f.ref, topic: f.topic, event: f.event });
    return `${head.slice(0, -1)},"payload":${payloadJson}}`;
  }
  const head = JSON.stringify([f.joinRef, f.ref, f.topic, f.event]);
  return `${head.slice(0, -1)},${payloadJson}]`;
}
