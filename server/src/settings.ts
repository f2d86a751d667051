import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type Mode = 'development' | 'production';

/** What one client may hold open (documented in server/README.md). */
export interface SocketLimits {
  /** A /chat socket that has not authenticated by then is closed (1008). */
  authTimeoutMs: number;
  /** Frames a /chat socket may send before it authenticates (more: closed, 1008). */
  framesBeforeAuth: number;
  /** Authenticated /chat sockets per member; a newer one closes the oldest (1013). */
  perMember: number;
  /** Open sockets (/chat and /push) per client address; more are refused (1013). */
  perAddress: number;
  /** How long an issued /push token lives without being registered. */
  unregisteredTokenMs: number;
  /** One member's typing state in one conversation is relayed at most once in this time. */
  typingIntervalMs: number;
  /** Frames a /chat socket may send at once, and then per second; a socket past that is closed (1008). */
  frameBurst: number;
  framesPerSecond: number;
}

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  authTimeoutMs: 10_000,
  framesBeforeAuth: 20,
  perMember: 10,
  perAddress: 500,
  unregisteredTokenMs: 24 * 60 * 60 * 1000,
  typingIntervalMs: 1000,
  frameBurst: 60,
  framesPerSecond: 20,
};

/** How long half-sent requests may stay open (documented in server/README.md). */
export interface HttpTimeouts {
  /** All request headers must arrive within this. */
  headersMs: number;
  /** The whole request, body included (a 10 MB upload on a slow phone fits). */
  requestMs: number;
}

export const DEFAULT_HTTP_TIMEOUTS: HttpTimeouts = { headersMs: 10_000, requestMs: 60_000 };

/** Which proxies may name the client: none, every one, the nearest n hops, or these addresses and ranges. */
export type TrustProxy = boolean | string | ((address: string, hop: number) => boolean);

/**
 * MIVON_TRUST_PROXY: unset or "false" trusts no proxy (the client is the socket's address); "true"
 * trusts every X-Forwarded-For hop; a number n trusts the nearest n hops; anything else is a
 * comma-separated list of proxy addresses or ranges ("127.0.0.1,10.0.0.0/8").
 */
export function trustProxyFrom(text: string | undefined): TrustProxy {
  const value = text?.trim() ?? '';
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d{1,2}$/.test(value)) {
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  return value;
}

function limitFrom(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

export interface Settings {
  host: string;
  port: number;
  /**
   * The address members reach this server at: mailed links are built from it and nothing else.
   * Empty until known when the port is chosen at listen time (port 0); the server fills it in then.
   */
  publicUrl: string;
  /** Development mode on a non-loopback host, only when asked for in so many words. */
  allowDevOnNetwork: boolean;
  dataDir: string;
  mode: Mode;
  version: string;
  build: string;
  mixpanelToken: string;
  imageAccount: string;
  /** Where this server reaches the image service's API (the stand-in on its own port unless set). */
  imageServiceUrl: string;
  imageKey: string;
  imageSecret: string;
  analyticsId: string;
  shareLink: string;
  tipsUrl: string;
  demoPassword: string;
  /** Fixed SMS code for development, when set. */
  smsCode: string | null;
  /** Where the built web app is served from. */
  webRoot: string;
  sockets: SocketLimits;
  /** Which proxies' X-Forwarded-For names the client (MIVON_TRUST_PROXY); false trusts none. */
  trustProxy: TrustProxy;
  /** A sign-in token unused for this long no longer signs in (MIVON_SESSION_IDLE_HOURS). */
  sessionIdleMs: number;
  /** Demo data in production only when asked for (MIVON_SEED_DEMO=1); development always seeds an empty database. */
  seedDemo: boolean;
  httpTimeouts: HttpTimeouts;
  /** Multiplies every member's flood allowance (MIVON_FLOOD_SCALE); load benches raise it. */
  floodScale: number;
  /** Disk budget of rendered image variants (MIVON_IMAGE_CACHE_MB); the least recently used go first. */
  imageCacheBytes: number;
}

const DIGITS = '0123456789';
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(alphabet: string, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += alphabet[randomInt(alphabet.length)];
  return text;
}

interface LocalSecrets {
  imageKey: string;
  imageSecret: string;
  demoPassword: string;
}

/** Development secrets are made once per data folder and kept there, never in the repository. */
function localSecrets(dataDir: string): LocalSecrets {
  const file = join(dataDir, 'secrets.json');
  if (existsSync(file)) {
    try {
      const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<LocalSecrets>;
      if (stored.imageKey && stored.imageSecret && stored.demoPassword) return stored as LocalSecrets;
    } catch {
      // An unreadable file is replaced below.
    }
  }
  const secrets: LocalSecrets = {
    imageKey: randomText(DIGITS, 15),
    imageSecret: randomText(ALPHANUMERIC, 27),
    demoPassword: `demo-${randomBytes(4).toString('hex')}`,
  };
  writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  return secrets;
}

/** The origin of MIVON_PUBLIC_URL, or http://host:port; '' while the port is still to be chosen. */
function publicUrlOf(configured: string | undefined, host: string, port: number): string {
  if (configured) {
    const url = new URL(configured);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`MIVON_PUBLIC_URL must be an http or https address, not ${configured}`);
    }
    return url.origin;
  }
  if (port === 0) return '';
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const dataDir = resolve(overrides.dataDir ?? env.MIVON_DATA_DIR ?? '.data');
  mkdirSync(dataDir, { recursive: true });
  const secrets = localSecrets(dataDir);
  const mode: Mode = (overrides.mode ?? env.MIVON_MODE) === 'production' ? 'production' : 'development';
  const port = Number(env.MIVON_PORT ?? 8080);
  const merged: Settings = {
    host: env.MIVON_HOST ?? '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 ? port : 8080,
    publicUrl: '',
    allowDevOnNetwork: env.MIVON_ALLOW_DEV_ON_NETWORK === '1',
    dataDir,
    mode,
    version: env.MIVON_VERSION ?? '5.3.6',
    build: env.MIVON_BUILD ?? 'development',
    mixpanelToken: env.MIVON_MIXPANEL_TOKEN ?? 'mivon-local-mixpanel',
    imageAccount: env.MIVON_IMAGE_ACCOUNT ?? 'mivon',
    imageServiceUrl: env.MIVON_IMAGE_SERVICE_URL ?? '',
    imageKey: env.MIVON_IMAGE_KEY ?? secrets.imageKey,
    imageSecret: env.MIVON_IMAGE_SECRET ?? secrets.imageSecret,
    analyticsId: env.MIVON_ANALYTICS_ID ?? 'UA-00000000-1',
    shareLink: env.MIVON_SHARE_LINK ?? 'https://mivon.app/get',
    tipsUrl: env.MIVON_TIPS_URL ?? '/tips.html',
    demoPassword: env.MIVON_DEMO_PASSWORD ?? secrets.demoPassword,
    smsCode: env.MIVON_SMS_CODE ?? null,
    webRoot: resolve(env.MIVON_WEB_ROOT ?? 'dist'),
    sockets: {
      ...DEFAULT_SOCKET_LIMITS,
      perMember: limitFrom(env.MIVON_SOCKETS_PER_MEMBER, DEFAULT_SOCKET_LIMITS.perMember),
      perAddress: limitFrom(env.MIVON_SOCKETS_PER_ADDRESS, DEFAULT_SOCKET_LIMITS.perAddress),
    },
    trustProxy: trustProxyFrom(env.MIVON_TRUST_PROXY),
    sessionIdleMs: limitFrom(env.MIVON_SESSION_IDLE_HOURS, 30 * 24) * 60 * 60 * 1000,
    seedDemo: mode === 'development' || env.MIVON_SEED_DEMO === '1',
    httpTimeouts: { ...DEFAULT_HTTP_TIMEOUTS },
    floodScale: limitFrom(env.MIVON_FLOOD_SCALE, 1),
    imageCacheBytes: limitFrom(env.MIVON_IMAGE_CACHE_MB, 256) * 1024 * 1024,
    ...overrides,
  };
  if (overrides.publicUrl === undefined) {
    merged.publicUrl = publicUrlOf(env.MIVON_PUBLIC_URL, merged.host, merged.port);
  }
  return merged;
}
