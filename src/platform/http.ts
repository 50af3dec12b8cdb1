/** Plain HTTP GET of JSON; any failure (network, non-2xx, bad JSON) is an error. */
export interface HttpClient {
  getJson(url: string, headers?: Record<string, string>): Promise<unknown>;
}

export class FetchHttp implements HttpClient {
  async getJson(url: string, headers?: Record<string, string>): Promise<unknown> {
    const res = await fetch(url, { headers });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res.json();
  }
}
