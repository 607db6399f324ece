import SparkMD5 from 'spark-md5';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** MD5 of raw bytes, 32 lower-case hex characters. */
export function md5Bytes(bytes: Uint8Array): string {
  // spark-md5 wants a plain ArrayBuffer holding exactly these bytes
  const buf = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return SparkMD5.ArrayBuffer.hash(buf);
}

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex characters. */
export function md5Hex(text: string): string {
  return md5Bytes(encoder.encode(text));
}

/** Standard Base64 of the text's UTF-8 bytes (no Buffer: runs in browsers and Node alike). */
export function base64Encode(text: string): string {
  const bytes = encoder.encode(text);
  let bin = '';
  // chunks keep String.fromCharCode's argument list short
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/** Reverse of base64Encode; throws on text that is not Base64. */
export function base64Decode(b64: string): string {
  let bin: string;
  try {
    bin = atob(b64);
  } catch {
    throw new Error('not Base64 text');
  }
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return decoder.decode(bytes);
}
