/** What the development push route answers: the member and how many of their sockets it reached. */
export interface PushSent {
  user_id: number;
  delivered: number;
}

/** Sends a push payload to a member through the server's development route. */
export async function sendPush(
  serverUrl: string,
  push: { email: string; message: string; metadata: Record<string, unknown> },
): Promise<PushSent> {
  const response = await fetch(`${serverUrl}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(push),
  });
  if (!response.ok) throw new Error(`POST /dev/push answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as PushSent;
}

/** A seeded member's id, from signing them in. */
export async function memberId(
  serverUrl: string,
  version: string,
  email: string,
  password: string,
): Promise<number> {
  const response = await fetch(`${serverUrl}/api/user/token`, {
    headers: {
      Accept: `application/vnd.mivon.v${version}+json`,
      Authorization: `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`,
    },
  });
  const { user_id } = (await response.json()) as { user_id: number };
  return user_id;
}
