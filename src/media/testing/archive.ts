// A pack archive for tests and benchmarks: the clips one after another, each after a header of its
// own (as a zip stores them uncompressed), with the manifest that gives each clip's place.

/** Bytes that pass for a clip: an ID3 tag, then `fill`. */
export function clipBytes(n: number, fill = 7): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(n).fill(fill);
  b.set([0x49, 0x44, 0x33]);
  return b;
}

/** An archive of the clips at `paths` (clip i of `size(i)` bytes) and its manifest with the places. */
export function packedArchive(paths: readonly string[], size = (i: number) => 900 + i) {
  const parts: Uint8Array[] = [];
  const files: { path: string; size: number; at: number }[] = [];
  let at = 0;
  paths.forEach((path, i) => {
    const header = new Uint8Array(30 + path.length);
    const body = clipBytes(size(i), i % 200);
    files.push({ path, size: body.length, at: at + header.length });
    parts.push(header, body);
    at += header.length + body.length;
  });
  const zip = new Uint8Array(at);
  let o = 0;
  for (const p of parts) {
    zip.set(p, o);
    o += p.length;
  }
  return { zip, files, manifest: { files, archive: { path: 'pack.zip', size: zip.length } } };
}
