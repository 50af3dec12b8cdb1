/**
 * The recognition request of the writing canvas: the drawn ink posted as JSON
 * to "/request" of the handwriting service, whose address is a setting (this
 * origin by default). The fixed `x-client-data` value is a setting too; when
 * it is empty the header is not sent.
 */
import { replyCandidates } from './recognition-protocol';

export type Ink = [number[], number[], number[]][];

export interface RecognitionSettings {
  baseUrl: string;
  clientData: string;
}

export const recognitionSettings: RecognitionSettings = {
  baseUrl: (import.meta.env.VITE_HANDWRITING_SERVER as string | undefined) ?? '',
  clientData: (import.meta.env.VITE_HANDWRITING_CLIENT_DATA as string | undefined) ?? '',
};

const DEVICE = '5.0 (Macintosh; Intel Mac OS X 10_8_5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/35.0.1916.153 Safari/537.36';

/** The body, fields in the service's order. */
export function requestBody(ink: Ink, areaWidth: number, areaHeight: number): string {
  return JSON.stringify({
    api_level: '537.36',
    app_version: 0.4,
    device: DEVICE,
    input_type: 0,
    options: 'enable_pre_space',
    requests: [{
      max_completions: 0,
      max_num_results: 10,
      pre_context: '',
      writing_guide: { writing_area_height: areaHeight, writing_area_width: areaWidth },
      ink,
    }],
  });
}

export function requestUrl(base: string, language: string): string {
  const params = new URLSearchParams({ itc: `${language}-t-i0-handwrit`, app: 'test' });
  return `${base.replace(/\/+$/, '')}/request?${params}`;
}

/** Posts the ink; resolves the reply's JSON, rejects on no connection, an error status or a reply that is not JSON. */
export async function postInk(ink: Ink, areaWidth: number, areaHeight: number, language: string,
  settings: RecognitionSettings = recognitionSettings): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (settings.clientData) headers['x-client-data'] = settings.clientData;
  const res = await fetch(requestUrl(settings.baseUrl, language), { method: 'POST', headers, body: requestBody(ink, areaWidth, areaHeight) });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.json();
}

/** The result element's text for a reply: the candidates joined by "*", or null when it has none. */
export function resultText(reply: unknown): string | null {
  const candidates = replyCandidates(reply);
  return candidates.length > 0 ? candidates.join('*') : null;
}
