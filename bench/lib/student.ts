/** Registers a student; the reply is the token record the app keeps, as text. */
export async function signUpStudent(url: string, mobile = '13900000001'): Promise<string> {
  const password = 'bench-pass-1';
  const reply = await fetch(`${url}/api/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: '压测', mobile, password, passwordConfirm: password }),
  });
  if (!reply.ok) throw new Error(`signup: ${reply.status} ${await reply.text()}`);
  return reply.text();
}

export function bearer(tokenRecord: string): Record<string, string> {
  return { authorization: `Bearer ${(JSON.parse(tokenRecord) as { token: string }).token}` };
}
