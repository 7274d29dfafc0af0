/** One icon of the line-icon set: its short name and its inner SVG markup (24 x 24 grid, no fill). */
export interface OIconData {
  readonly id: string;
  readonly body: string;
}

function icon(id: string, body: string): OIconData {
  return Object.freeze({ id, body });
}

/** The app's line icons, one constant per id. */
export const OIcons = Object.freeze({
  /** left chevron */
  back: icon('back', '<path d="M15 5l-7 7 7 7"/>'),
  /** bell */
  bell: icon('bell', '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16zM10 20.5a2 2 0 0 0 4 0"/>'),
  /** bookmark ribbon */
  bookmark: icon('bookmark', '<path d="M6.5 4h11v16.5L12 16.5l-5.5 4z"/>'),
  /** calendar page with two rings */
  cal: icon('cal', '<rect x="4" y="5" width="16" height="15" rx="3"/><path d="M8 3v4M16 3v4M4 10h16"/>'),
  /** photo camera with lens */
  camera: icon('camera', '<path d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.3L9.5 4.5h5L16.2 7h2.3A1.5 1.5 0 0 1 20 8.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18V8.5z"/><circle cx="12" cy="13" r="3.5"/>'),
  /** video camera struck through */
  camoff: icon('camoff', '<rect x="3" y="6.5" width="12.5" height="11" rx="3"/><path d="M15.5 10.5 21 7.5v9l-5.5-3M3 3.5l18 17"/>'),
  /** round speech bubble */
  chat: icon('chat', '<path d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12z"/>'),
  /** check mark */
  check: icon('check', '<path d="M5 12.5l4.5 4.5L19 7.5"/>'),
  /** right chevron */
  chev: icon('chev', '<path d="M9 5l7 7-7 7"/>'),
  /** two people (group, community) */
  comm: icon('comm', '<circle cx="9" cy="8" r="3.2"/><path d="M3 19c.6-3.2 3-5 6-5s5.4 1.8 6 5"/><circle cx="17" cy="9" r="2.5"/><path d="M16.5 14c2.3.2 4 1.7 4.5 4.5"/>'),
  /** two overlapping rounded squares */
  copy: icon('copy', '<rect x="8.5" y="8.5" width="11.5" height="11.5" rx="2.5"/><path d="M15.5 8.5V5.5A1.5 1.5 0 0 0 14 4H5.5A1.5 1.5 0 0 0 4 5.5V14a1.5 1.5 0 0 0 1.5 1.5h3"/>'),
  /** backspace key with a cross */
  del: icon('del', '<path d="M9 6h11v12H9l-6-6 6-6zM13 10l4 4M17 10l-4 4"/>'),
  /** monitor beside a phone */
  device: icon('device', '<rect x="3" y="5" width="13" height="10" rx="2"/><rect x="15" y="9" width="6" height="11" rx="1.6"/><path d="M6 19h6"/>'),
  /** arrow pointing down */
  down: icon('down', '<path d="M12 5v14M6 13l6 6 6-6"/>'),
  /** pencil */
  edit: icon('edit', '<path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4z"/>'),
  /** box with an arrow out of its top right corner */
  ext: icon('ext', '<path d="M14 4h6v6M20 4l-9 9M18 14v4.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H10"/>'),
  /** document with a folded corner */
  file: icon('file', '<path d="M7 3.5h6.5L18 8v11.5a1.5 1.5 0 0 1-1.5 1.5h-9.5A1.5 1.5 0 0 1 5.5 19.5V5A1.5 1.5 0 0 1 7 3.5z"/><path d="M13 3.5V8.5h5"/>'),
  /** fingerprint */
  finger: icon('finger', '<path d="M7 11a5 5 0 0 1 10 0v2M12 11v5M9.5 12.5c0 3 .5 5 1.5 7M14.5 13c0 2.5-.3 4.5-1 6.5M5 15c0-1.5 0-2.7.3-4M17.5 16.5c-.2 1.3-.5 2.4-1 3.5"/>'),
  /** folder */
  folder: icon('folder', '<path d="M3.5 7a2 2 0 0 1 2-2H10l2 2.5h6.5a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V7z"/>'),
  /** cog wheel with a centre circle */
  gear: icon('gear', '<circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>'),
  /** globe with a meridian */
  globe: icon('globe', '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"/>'),
  /** raised hand */
  hand: icon('hand', '<path d="M8 13V6.5a1.5 1.5 0 0 1 3 0V12M11 11V4.5a1.5 1.5 0 0 1 3 0V12M14 11.5V6a1.5 1.5 0 0 1 3 0v8a6 6 0 0 1-6 6h-.5a6 6 0 0 1-5-2.7L3.6 14.6a1.5 1.5 0 0 1 2.5-1.7L8 15"/>'),
  /** hash sign */
  hash: icon('hash', '<path d="M9 4 7 20M17 4l-2 16M4.5 9h16M3.5 15h16"/>'),
  /** house */
  home: icon('home', '<path d="M4 11 12 4l8 7v8.5a1 1 0 0 1-1 1h-4.5V15h-5v5.5H5a1 1 0 0 1-1-1V11z"/>'),
  /** picture with sun and hills */
  image: icon('image', '<rect x="3.5" y="4.5" width="17" height="15" rx="3"/><circle cx="9" cy="10" r="1.8"/><path d="m4 17 5-4.5 4 3.5 3-2.5 4 3.5"/>'),
  /** chain link */
  link: icon('link', '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>'),
  /** an eye struck through: private */
  eyeOff: icon(
    'eyeOff',
    '<path d="M3 3l18 18"/><path d="M10.6 5.1A10 10 0 0 1 12 5c5 0 9 4.5 10 7-.5 1.2-1.4 2.6-2.7 3.9M6.6 6.6C4.4 8 2.8 10.1 2 12c1 2.5 5 7 10 7 1.8 0 3.5-.6 4.9-1.5"/><path d="M9.9 9.9a3 3 0 0 0 4.2 4.2"/>',
  ),
  /** closed padlock */
  lock: icon('lock', '<rect x="5" y="11" width="14" height="9.5" rx="3"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>'),
  /** frame with an arrow leaving to the left */
  logout: icon('logout', '<path d="M15 4h3.5A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5H15M10 8l-4 4 4 4M6 12h10"/>'),
  /** megaphone */
  mega: icon('mega', '<path d="M4 10v4h3l7 4.5V5.5L7 10H4z"/><path d="M17.5 9.5a3.5 3.5 0 0 1 0 5"/>'),
  /** microphone */
  mic: icon('mic', '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21"/>'),
  /** microphone struck through */
  micoff: icon('micoff', '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M3.5 3.5l17 17"/>'),
  /** minus sign */
  minus: icon('minus', '<path d="M5 12h14"/>'),
  /** bell struck through */
  mute: icon('mute', '<path d="M6 16V11a6 6 0 0 1 9.5-4.9M18 11v5l1.5 2H8M10 20.5a2 2 0 0 0 4 0M3.5 3.5l17 17"/>'),
  /** painter's palette */
  palette: icon('palette', '<path d="M12 3a9 9 0 0 0 0 18c1.2 0 1.8-.8 1.8-1.7 0-1.2-1-1.5-1-2.6 0-1 .8-1.7 1.8-1.7H17a4 4 0 0 0 4-4C21 6.5 17 3 12 3z"/><circle cx="7.5" cy="11" r="1"/><circle cx="10" cy="7" r="1"/><circle cx="15" cy="7" r="1"/>'),
  /** telephone handset */
  phone: icon('phone', '<path d="M5 4h3.5l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5L16 14l4 1.5V19a1.5 1.5 0 0 1-1.6 1.5A16 16 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4z"/>'),
  /** push pin */
  pin2: icon('pin2', '<path d="M9 4h6l-1 6 3 3H7l3-3-1-6zM12 13v7"/>'),
  /** map location pin */
  pin: icon('pin', '<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0C18.5 15.4 12 21 12 21z"/><circle cx="12" cy="10" r="2.3"/>'),
  /** plus sign */
  plus: icon('plus', '<path d="M12 5v14M5 12h14"/>'),
  /** three vertical bars */
  poll: icon('poll', '<path d="M5 20V10M12 20V4M19 20v-7"/>'),
  /** QR code */
  qr: icon('qr', '<rect x="4" y="4" width="6" height="6" rx="1.2"/><rect x="14" y="4" width="6" height="6" rx="1.2"/><rect x="4" y="14" width="6" height="6" rx="1.2"/><path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2"/>'),
  /** circular arrow */
  refresh: icon('refresh', '<path d="M20 11a8 8 0 1 0-2.3 5.7"/><path d="M20 4.5V11h-6.5"/>'),
  /** magnifying glass */
  search: icon('search', '<circle cx="11" cy="11" r="6.5"/><path d="m20 20-4.2-4.2"/>'),
  /** paper plane */
  send: icon('send', '<path d="M21 3 10 14"/><path d="M21 3l-7 18-4-7-7-4 18-7z"/>'),
  /** box with an arrow pointing up */
  share: icon('share', '<path d="M12 15V3.5M7.5 8 12 3.5 16.5 8"/><path d="M5 12.5v6A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5v-6"/>'),
  /** shield */
  shield: icon('shield', '<path d="M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6L12 3z"/>'),
  /** smiling face */
  smile: icon('smile', '<circle cx="12" cy="12" r="9"/><path d="M8.5 14.5a4.5 4.5 0 0 0 7 0M9 9.5v.5M15 9.5v.5"/>'),
  /** loudspeaker with two sound arcs */
  speaker: icon('speaker', '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>'),
  /** dashed ring around a dot */
  story: icon('story', '<circle cx="12" cy="12" r="8.5" stroke-dasharray="4 2.6"/><circle cx="12" cy="12" r="4"/>'),
  /** waste bin */
  trash: icon('trash', '<path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 12.5a1.5 1.5 0 0 0 1.5 1.5h6a1.5 1.5 0 0 0 1.5-1.5L17.5 7"/>'),
  /** trophy cup */
  trophy: icon('trophy', '<path d="M8 4h8v5a4 4 0 0 1-8 0V4zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8.5 20h7"/>'),
  /** open padlock */
  unlock: icon('unlock', '<rect x="5" y="11" width="14" height="9.5" rx="3"/><path d="M8 11V8a4 4 0 0 1 7.7-1.5"/>'),
  /** person with a plus */
  useradd: icon('useradd', '<circle cx="10" cy="8" r="3.5"/><path d="M3.5 20c.6-3.6 3.3-5.8 6.5-5.8s5.9 2.2 6.5 5.8M19 8v6M16 11h6"/>'),
  /** video camera */
  video: icon('video', '<rect x="3" y="6.5" width="12.5" height="11" rx="3"/><path d="M15.5 10.5 21 7.5v9l-5.5-3"/>'),
  /** wallet */
  wallet: icon('wallet', '<rect x="3" y="6" width="18" height="14" rx="3"/><path d="M3 10h18M16 15h2"/>'),
  /** cross */
  x: icon('x', '<path d="M6 6l12 12M18 6 6 18"/>'),
});

export type OIconId = keyof typeof OIcons;
