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
