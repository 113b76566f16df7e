// The installable, offline web app: the manifest and its icons (made from the game's logo), and
// the service worker, written into the exported app by `npm run build:web`.
//
//   tsx scripts/web/writeOffline.ts [DIR]   (default dist)
import { generateSW, type RuntimeCaching } from 'workbox-build';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { COLOR_PRIMARY, COLOR_WHITE } from '../../src/theme/colors';

const root = path.resolve(__dirname, '..', '..');
const ICON_SIZES = [192, 512] as const;

/** The pictures Home shows at start, and the error sheet's, by their names in src/assets/images. */
export const HOME_PICTURES = [
  'logo_text_en',
  'logo_text_vi',
  'artist',
  'bg',
  'unicorn',
  'unicorn_cry',
  'user',
  'anxiety',
  // The error sheet's picture: offline is when it shows.
  'error',
];

export function webManifest(): Record<string, unknown> {
  return {
    name: 'Vocarro',
    short_name: 'Vocarro',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: COLOR_PRIMARY,
    background_color: COLOR_WHITE,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/**
 * What the worker caches as it goes. Level content is asked of the network first, so a player
 * online always gets the published level, and offline the one last read; sounds and pictures
 * do not change under one address, so the cached copy answers.
 */
export const RUNTIME_CACHING: RuntimeCaching[] = [
  {
    urlPattern: ({ url, request }) =>
      request.method === 'GET' && url.pathname.startsWith('/api/content/'),
    handler: 'NetworkFirst',
    options: {
      cacheName: 'vocarro-levels',
      networkTimeoutSeconds: 6,
      cacheableResponse: { statuses: [200] },
      expiration: { maxEntries: 200 },
    },
  },
  {
    // The remote configuration, read at start.
    urlPattern: ({ url }) => /^\/app\/config(-dev)?\.json$/.test(url.pathname),
    handler: 'NetworkFirst',
    options: { cacheName: 'vocarro-config', networkTimeoutSeconds: 6 },
  },
  {
    urlPattern: ({ url }) => url.pathname.startsWith('/app/sounds/'),
    handler: 'CacheFirst',
    options: {
      cacheName: 'vocarro-sounds',
      // A sound is played as a range request; the whole file is cached and ranges cut from it.
      rangeRequests: true,
      cacheableResponse: { statuses: [200] },
      expiration: { maxEntries: 80 },
    },
  },
  {
    urlPattern: ({ request }) => request.destination === 'image',
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName: 'vocarro-pictures',
      cacheableResponse: { statuses: [200] },
      expiration: { maxEntries: 300 },
    },
  },
  {
    // The animation player's decoder.
    urlPattern: ({ url }) => url.pathname.endsWith('.wasm'),
    handler: 'CacheFirst',
    options: { cacheName: 'vocarro-player', cacheableResponse: { statuses: [200] } },
  },
];

async function writeIcons(out: string): Promise<void> {
  const dir = path.join(out, 'icons');
  fs.mkdirSync(dir, { recursive: true });
  const logo = path.join(root, 'src', 'assets', 'images', 'logo.png');
  for (const size of ICON_SIZES) {
    await sharp(logo)
      .resize(size, size, { fit: 'contain', background: COLOR_WHITE })
      .flatten({ background: COLOR_WHITE })
      .png()
      .toFile(path.join(dir, `icon-${size}.png`));
  }
}

/** The exported files of Home's pictures: Expo names them `<name>.<hash>.<ext>`. */
function homePicturePatterns(): string[] {
  return HOME_PICTURES.map((name) => `assets/src/assets/images/${name}.*`);
}

export async function writeOffline(out: string): Promise<{ count: number; size: number }> {
  await writeIcons(out);
  fs.writeFileSync(
    path.join(out, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    swDest: path.join(out, 'sw.js'),
    // The shell: the page, every script of the app (the level's screens load lazily, and play
    // offline needs them), the faces and Home's pictures.
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      'fonts/*.woff2',
      'manifest.webmanifest',
      'icons/*.png',
      ...homePicturePatterns(),
    ],
    // Firebase mode has no offline worker (its messaging worker holds the scope).
    globIgnores: ['_expo/static/js/web/firebase-*.js'],
    // Expo's file names carry their content's hash already.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/app\//, /^\/files\//],
    // A new version waits until every page of the old one is closed: it takes over at the next
    // start, never under a level being played.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // Workbox's runtime is written beside the worker, not fetched from a CDN.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: RUNTIME_CACHING,
  });
  // A pattern that matches nothing is a shell file renamed or gone: offline it would be missing.
  if (warnings.length > 0) throw new Error(`The offline worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (require.main === module) {
  const out = path.resolve(process.argv[2] ?? 'dist');
  writeOffline(out).then(
    ({ count, size }) =>
      console.log(
        `Offline: manifest, icons and sw.js precaching ${count} files (${Math.round(size / 1024)} KiB).`,
      ),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
