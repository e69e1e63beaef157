import { environment } from '../../environments/environment';

/** The endpoint path of a request to the server ("/login"), or null for any other address. */
export function apiPath(url: string): string | null {
  const base = environment.apiUrl;
  if (!url.startsWith(`${base}/`)) {
    return null;
  }
  return url.slice(base.length).split(/[?#]/)[0];
}
