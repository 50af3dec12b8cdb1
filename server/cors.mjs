/** What the content and media routes answer to other origins: read-only files, open to any page. */
export const CORS = { 'Access-Control-Allow-Origin': '*' };

/**
 * Answers a preflight (an app served from another origin, or a header such as
 * User-Agent, makes one) and refuses any method but GET and HEAD. True when it
 * answered.
 */
export function answerOtherMethods(req, res) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...CORS, 'Access-Control-Allow-Methods': 'GET, HEAD',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '', 'Access-Control-Max-Age': '600',
    }).end();
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', ...CORS }).end();
    return true;
  }
  return false;
}
