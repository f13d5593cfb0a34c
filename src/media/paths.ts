// Media paths: the normalised relative path that keys a clip everywhere, and the check that a path
// from a pack manifest (outside input) names a file of that pack and nothing else.

/**
 * The normalised relative path: without a leading "/", and with "assets/" put before a folder whose
 * name begins with "package". An absent or empty value gives "".
 */
export function normalize(path: unknown): string {
  if (path === undefined || path === null || path === '') return '';
  let p = String(path);
  if (p.startsWith('/')) p = p.slice(1);
  if (p.startsWith('package')) p = `assets/${p}`;
  return p;
}

/** A segment that a file store or an address parser would read as "here" or "up". */
function isDotSegment(seg: string): boolean {
  const s = seg.replace(/%2e/gi, '.');
  return s === '.' || s === '..';
}

/**
 * True when the relative path lies under one of the folders "assets/{dir}/" and has no empty, "."
 * or ".." segment (also percent-encoded) and no backslash.
 */
export function inFolders(rel: string, dirs: readonly string[]): boolean {
  if (rel === '' || rel.includes('\\')) return false;
  const segs = rel.split('/');
  if (segs.length < 3 || segs.some((s) => s === '' || isDotSegment(s))) return false;
  return segs[0] === 'assets' && dirs.includes(segs[1]);
}
