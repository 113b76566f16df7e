// What a production build must be given. A `publish` build on Firebase that still points at the
// developer's machine starts, signs in nowhere and plays no sound on a phone, so it is refused
// before it is built.

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

const FIREBASE_PROJECT_SETTINGS = [
  'VOCARRO_FIREBASE_API_KEY',
  'VOCARRO_FIREBASE_AUTH_DOMAIN',
  'VOCARRO_FIREBASE_PROJECT_ID',
  'VOCARRO_FIREBASE_STORAGE_BUCKET',
  'VOCARRO_FIREBASE_MESSAGING_SENDER_ID',
  'VOCARRO_FIREBASE_APP_ID',
] as const;

const LOCAL_HOSTS = new Set(['localhost', '0.0.0.0', '[::1]', '[::]']);

function isLocal(hostname: string): boolean {
  return (
    LOCAL_HOSTS.has(hostname) ||
    hostname.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

const value = (env: BuildEnvironment, name: string): string => (env[name] ?? '').trim();

/** Why `address` cannot serve a phone in the store, or nothing. */
function hostProblem(name: string, address: string, what: string): string[] {
  if (address === '') return [`${name} is not set: ${what}`];
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [`${name} is not an address: "${address}"`];
  }
  if (isLocal(url.hostname)) return [`${name} still points at this machine: ${address}`];
  if (url.protocol !== 'https:') return [`${name} must be an https address: ${address}`];
  return [];
}

/**
 * The problems of the build settings in `env`; empty when the build may go ahead. Only
 * production builds (`VOCARRO_BUILD_ENV=publish`) on Firebase are held to this: a development
 * build, or one against the local back end, may use the machine it runs on.
 */
export function productionProblems(env: BuildEnvironment): string[] {
  if (value(env, 'VOCARRO_BUILD_ENV') !== 'publish') return [];
  if (value(env, 'VOCARRO_BACKEND') !== 'firebase') return [];
  const contentHost = value(env, 'VOCARRO_CONTENT_HOST');
  const soundSetting = value(env, 'VOCARRO_SOUND_HOST');
  return [
    ...FIREBASE_PROJECT_SETTINGS.filter((name) => value(env, name) === '').map(
      (name) => `${name} is not set: the Web app's settings of the Firebase project`,
    ),
    ...hostProblem(
      'VOCARRO_DATABASE_URL',
      value(env, 'VOCARRO_DATABASE_URL'),
      'the production content database',
    ),
    ...hostProblem('VOCARRO_CONTENT_HOST', contentHost, 'the Hosting site with the configuration'),
    // Sounds are published beside the configuration unless the build names a host of their own.
    ...(soundSetting === '' && contentHost !== ''
      ? []
      : hostProblem('VOCARRO_SOUND_HOST', soundSetting, 'the host of app/sounds/')),
  ];
}
