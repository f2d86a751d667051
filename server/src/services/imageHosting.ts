import type { AppContext } from '../context';
import { uploadSignature } from '../stand-ins/imageService';
import { recordSignature } from './imageSignatures';

export interface UploadParams {
  folder?: string;
  public_id?: string;
  tags?: string;
  timestamp: string;
}

/**
 * The service's signature of an upload's parameters, made with the secret that stays here. Who it
 * was made for is kept, so the upload it signs is recorded as that member's.
 */
export function signUpload(ctx: AppContext, memberId: number, params: UploadParams) {
  const signed: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) if (typeof value === 'string') signed[name] = value;
  const signature = uploadSignature(signed, ctx.settings.imageSecret);
  recordSignature(ctx, signature, memberId);
  return {
    signature,
    api_key: ctx.settings.imageKey,
    timestamp: params.timestamp,
  };
}

/**
 * Deletes an image through the image service's own deletion request, with the account's key and
 * secret, exactly as a client holding them would.
 */
export async function deleteHostedImage(ctx: AppContext, publicId: string): Promise<boolean> {
  const { imageServiceUrl, imageAccount, imageKey, imageSecret } = ctx.settings;
  const url = `${imageServiceUrl}/v1_1/${imageAccount}/resources/image/upload?public_ids[]=${encodeURIComponent(publicId)}`;
  const response = await fetch(url, {
    method: 'DELETE',
    headers: { authorization: `Basic ${Buffer.from(`${imageKey}:${imageSecret}`).toString('base64')}` },
  });
  if (!response.ok) throw new Error(`image service refused the deletion (${response.status})`);
  const reply = (await response.json()) as { deleted?: Record<string, string> };
  return reply.deleted?.[publicId] === 'deleted';
}
