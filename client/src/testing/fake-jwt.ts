/** An unsigned token with the given claims: the app only ever reads a token's payload. */
export function fakeJwt(claims: Record<string, unknown>): string {
  return [{ alg: 'HS256', typ: 'JWT' }, claims].map(base64Url).join('.') + '.signature';
}

/** A token whose `exp` is the given number of seconds away from the current (possibly faked) time. */
export function jwtExpiringIn(seconds: number): string {
  return fakeJwt({ sub: '1', exp: Math.floor(Date.now() / 1000) + seconds });
}

function base64Url(value: object): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}
