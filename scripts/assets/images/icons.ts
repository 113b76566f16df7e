import { emoji, svgDoc } from '../svg';

/** Small icons are drawn at up to 60 points, so 192 px keeps them sharp at 3x. */
export const ICON_PX = 192;
/** End-screen pictures and the fallback are drawn up to half the screen width. */
export const PICTURE_PX = 480;

/** Picture keys drawn straight from one emoji of the Fluent flat set. */
export const EMOJI_ICONS: Record<string, { emoji: string; px: number }> = {
  // End-screen pictures, won
  win: { emoji: '1st-place-medal', px: PICTURE_PX },
  have_a_nice_day: { emoji: 'sun-with-face', px: PICTURE_PX },
  celebration: { emoji: 'party-popper', px: PICTURE_PX },
  summer_holidays: { emoji: 'beach-with-umbrella', px: PICTURE_PX },
  introvert: { emoji: 'nerd-face', px: PICTURE_PX },
  // End-screen pictures, lost
  lose: { emoji: 'loudly-crying-face', px: PICTURE_PX },
  angry: { emoji: 'pouting-face', px: PICTURE_PX },
  cooking: { emoji: 'cooking', px: PICTURE_PX },
  not_today: { emoji: 'see-no-evil-monkey', px: PICTURE_PX },
  // Game and header icons
  anxiety: { emoji: 'glowing-star', px: ICON_PX },
  light_bulb: { emoji: 'light-bulb', px: ICON_PX },
  watching: { emoji: 'television', px: ICON_PX },
  repeat: { emoji: 'repeat-button', px: ICON_PX },
  next: { emoji: 'next-track-button', px: ICON_PX },
  previous: { emoji: 'last-track-button', px: ICON_PX },
  home: { emoji: 'house', px: ICON_PX },
  play: { emoji: 'play-button', px: ICON_PX },
  pause: { emoji: 'pause-button', px: ICON_PX },
  cup: { emoji: 'trophy', px: ICON_PX },
  settings: { emoji: 'gear', px: ICON_PX },
  artist: { emoji: 'artist-palette', px: ICON_PX },
  lock: { emoji: 'locked', px: ICON_PX },
  crown: { emoji: 'crown', px: ICON_PX },
  ribbon: { emoji: 'ribbon', px: PICTURE_PX },
  unicorn: { emoji: 'unicorn', px: ICON_PX },
  // Other
  error: { emoji: 'face-with-spiral-eyes', px: PICTURE_PX },
  warning: { emoji: 'warning', px: ICON_PX },
  speaker: { emoji: 'speaker-high-volume', px: ICON_PX },
  mute: { emoji: 'muted-speaker', px: ICON_PX },
  vibrate_enable: { emoji: 'vibration-mode', px: ICON_PX },
  vibrate_disable: { emoji: 'mobile-phone-off', px: ICON_PX },
  video: { emoji: 'cinema', px: ICON_PX },
  tap: { emoji: 'backhand-index-pointing-up', px: ICON_PX },
  idea: { emoji: 'brain', px: ICON_PX },
  flag: { emoji: 'triangular-flag', px: ICON_PX },
  diamond: { emoji: 'gem-stone', px: ICON_PX },
};

export function emojiIconSvg(name: string): string {
  return svgDoc(256, 256, emoji(name, 0, 0, 256));
}

/** The unicorn with tears rolling down from its eye, for a level lost before. */
export function unicornCrySvg(): string {
  const tear = (x: number, y: number, s: number) =>
    `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -14 C6 -4 10 2 10 7 A10 10 0 0 1 -10 7 C-10 2 -6 -4 0 -14Z" fill="#5ec8f8" stroke="#2b8fd6" stroke-width="2.5"/><ellipse transform="translate(${x} ${y}) scale(${s})" cx="-3.5" cy="5" rx="2.6" ry="4" fill="#fff" opacity="0.85"/>`;
  return svgDoc(
    256,
    256,
    `${emoji('unicorn', 0, 0, 256)}${tear(100, 116, 1.1)}${tear(106, 152, 1.35)}`,
  );
}

/** A round flag badge with a white rim, readable at 30 points over the avatar. */
function flagBadge(inner: string): string {
  return svgDoc(
    256,
    256,
    `<defs><clipPath id="c"><circle cx="128" cy="128" r="112"/></clipPath>
      <radialGradient id="gloss" cx="0.35" cy="0.25" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
     <circle cx="128" cy="132" r="124" fill="#000040" opacity="0.18"/>
     <circle cx="128" cy="128" r="124" fill="#fff"/>
     <g clip-path="url(#c)">${inner}<rect width="256" height="256" fill="url(#gloss)"/></g>`,
  );
}

export function flagVietnamSvg(): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? 62 : 24;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(128 + r * Math.cos(a)).toFixed(2)},${(134 + r * Math.sin(a)).toFixed(2)}`);
  }
  return flagBadge(
    `<rect width="256" height="256" fill="#da251d"/><polygon points="${points.join(' ')}" fill="#ffde00"/>`,
  );
}

/** The Union Jack, for English. */
export function flagEnglishSvg(): string {
  // Drawn on a 60x30 field, scaled up to cover the circle.
  const field = `
    <rect width="60" height="30" fill="#012169"/>
    <path d="M0,0 L60,30 M60,0 L0,30" stroke="#fff" stroke-width="6"/>
    <clipPath id="t"><path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z"/></clipPath>
    <path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#t)" stroke="#C8102E" stroke-width="4"/>
    <path d="M30,0 v30 M0,15 h60" stroke="#fff" stroke-width="10"/>
    <path d="M30,0 v30 M0,15 h60" stroke="#C8102E" stroke-width="6"/>`;
  return flagBadge(`<g transform="translate(-128 0) scale(8.5333)">${field}</g>`);
}

/** The default avatar: a friendly silhouette on the brand gradient. */
export function userSvg(): string {
  return svgDoc(
    256,
    256,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8a6cf7"/><stop offset="1" stop-color="#502fbb"/></linearGradient>
      <clipPath id="c"><rect width="256" height="256"/></clipPath></defs>
     <rect width="256" height="256" fill="url(#g)"/>
     <g clip-path="url(#c)" fill="#fff">
       <circle cx="128" cy="100" r="50"/>
       <path d="M36 256 C36 190 78 160 128 160 C178 160 220 190 220 256 Z"/>
     </g>`,
  );
}
