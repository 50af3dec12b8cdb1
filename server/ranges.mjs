// What the server accepts of a request's Range and If-Range headers, before
// the file library sees them: byte positions in plain decimal only, and an
// If-Range that can only hold for a strong validator.

/** "bytes=" (the unit in any case) and one or more ranges, each "first-last", "first-" or "-suffix", in plain decimal digits. */
const PLAIN_RANGES = /^bytes=\s*(\d+-\d*|-\d+)(\s*,\s*(\d+-\d*|-\d+))*\s*$/i;

export function isPlainRange(value) {
  return PLAIN_RANGES.test(value);
}

/**
 * Readies the request's range headers: 'refuse' when its Range is not plain
 * decimal (the caller answers 416), else 'ok'. If-Range holds only for a
 * strong validator, and this server's entity tags are weak (size and time):
 * a range under an If-Range entity tag is dropped and the whole file goes
 * out, as for a changed file. An If-Range date is left to the file library.
 */
export function readyRange(req) {
  const range = req.headers.range;
  if (range === undefined) return 'ok';
  // A unit this server does not know is ignored: the whole file goes out.
  if (!/^bytes=/i.test(range)) {
    delete req.headers.range;
    return 'ok';
  }
  if (!isPlainRange(range)) {
    delete req.headers.range;
    delete req.headers['if-range'];
    return 'refuse';
  }
  const ifRange = req.headers['if-range'];
  if (ifRange !== undefined && (ifRange.startsWith('"') || ifRange.startsWith('W/'))) {
    delete req.headers.range;
    delete req.headers['if-range'];
  }
  return 'ok';
}

/** The 416 answer: the representation's whole size in Content-Range. */
export function refuseRange(res, size, extraHeaders = {}) {
  res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Type': 'text/plain; charset=utf-8', ...extraHeaders });
  res.end('Range Not Satisfiable');
}
