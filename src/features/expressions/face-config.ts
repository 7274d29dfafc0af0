/** The options of a cartoon face, each with its allowed values in order; the order is also the JSON order. */
export const faceOptions = {
  skin: ['#FFDCB4', '#F1C27D', '#E0AC69', '#C68642', '#8D5524', '#5C3A21'],
  shape: ['round', 'oval', 'square'],
  hair: ['short', 'spiky', 'curly', 'long', 'bob', 'bun', 'bald'],
  hairColor: ['#2B1B10', '#5A3825', '#A0522D', '#D9A066', '#EBD7A8', '#B0B0B0', '#C2185B', '#3F51B5'],
  beard: ['none', 'stubble', 'mustache', 'beard'],
  glasses: ['none', 'round', 'square'],
  extra: ['none', 'cap', 'earrings', 'headphones'],
  shirt: ['#4F7A3A', '#3C6A99', '#A5545C', '#6A58A8', '#2E2E2E', '#EC8A64'],
} as const satisfies Record<string, readonly string[]>;

export type FaceOptionKey = keyof typeof faceOptions;

export const FACE_OPTION_KEYS = Object.keys(faceOptions) as readonly FaceOptionKey[];

export type FaceOptionValues = { readonly [K in FaceOptionKey]: string };

/** Every option's default: its list's first value, but the second skin colour. */
const DEFAULTS: FaceOptionValues = {
  skin: '#F1C27D',
  shape: 'round',
  hair: 'short',
  hairColor: '#2B1B10',
  beard: 'none',
  glasses: 'none',
  extra: 'none',
  shirt: '#4F7A3A',
};

function isOption(key: string): key is FaceOptionKey {
  return Object.prototype.hasOwnProperty.call(faceOptions, key);
}

function allows(key: FaceOptionKey, value: unknown): value is string {
  return typeof value === 'string' && (faceOptions[key] as readonly string[]).includes(value);
}

/** A cartoon face: eight options, each one of its allowed values. */
export class FaceConfig {
  static readonly defaults = new FaceConfig(DEFAULTS);

  private constructor(readonly values: FaceOptionValues) {}

  /** Each key's value when the map holds an allowed text for it, else that key's default; never fails. */
  static fromJson(json: unknown): FaceConfig {
    const m = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const values = {} as Record<FaceOptionKey, string>;
    for (const key of FACE_OPTION_KEYS) values[key] = allows(key, m[key]) ? m[key] : DEFAULTS[key];
    return new FaceConfig(values);
  }

  /** One allowed value per option, drawn uniformly. */
  static random(pick: (count: number) => number = (n) => Math.floor(Math.random() * n)): FaceConfig {
    const values: Record<string, string> = {};
    for (const key of FACE_OPTION_KEYS) values[key] = faceOptions[key][pick(faceOptions[key].length)];
    return FaceConfig.fromJson(values);
  }

  /** The eight options in table order. */
  toJson(): Record<FaceOptionKey, string> {
    const out = {} as Record<FaceOptionKey, string>;
    for (const key of FACE_OPTION_KEYS) out[key] = this.values[key];
    return out;
  }

  /** A copy with the option replaced; this same record when the key is no option or the value not allowed. */
  withOption(key: string, value: string): FaceConfig {
    if (!isOption(key) || !allows(key, value) || this.values[key] === value) return this;
    return new FaceConfig({ ...this.values, [key]: value });
  }

  /** The option's value; "" for a key that is no option. */
  get(key: string): string {
    return isOption(key) ? this.values[key] : '';
  }

  equals(other: FaceConfig): boolean {
    return FACE_OPTION_KEYS.every((k) => this.values[k] === other.values[k]);
  }
}

/** One of the eight face stickers. */
export interface FaceExpression {
  /** What `faceSvg` draws. */
  readonly key: string;
  readonly label: string;
  readonly emoji: string;
}

export const faceExpressions: readonly FaceExpression[] = [
  { key: 'happy', label: 'Happy', emoji: '😊' },
  { key: 'laugh', label: 'Laughing', emoji: '😂' },
  { key: 'love', label: 'In love', emoji: '😍' },
  { key: 'wink', label: 'Wink', emoji: '😉' },
  { key: 'cool', label: 'Cool', emoji: '😎' },
  { key: 'surprised', label: 'Wow', emoji: '😮' },
  { key: 'sad', label: 'Sad', emoji: '😢' },
  { key: 'angry', label: 'Angry', emoji: '😠' },
];

/** The builder's sections: each option with its label, in table order. */
export const faceSections: readonly { readonly key: FaceOptionKey; readonly label: string }[] = [
  { key: 'skin', label: 'Skin tone' },
  { key: 'shape', label: 'Face shape' },
  { key: 'hair', label: 'Hair' },
  { key: 'hairColor', label: 'Hair colour' },
  { key: 'beard', label: 'Facial hair' },
  { key: 'glasses', label: 'Glasses' },
  { key: 'extra', label: 'Accessory' },
  { key: 'shirt', label: 'Top colour' },
];

/** The options picked from colour swatches; the others are chips. */
export const FACE_COLOUR_OPTIONS: ReadonlySet<FaceOptionKey> = new Set(['skin', 'hairColor', 'shirt']);
