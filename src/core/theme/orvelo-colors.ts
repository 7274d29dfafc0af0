import { css, lerpArgb, type Argb } from './argb';
import { themePaletteOf, type Brightness, type ThemeColor } from './theme-color';

/** Every field of the palette; the nullable ones have a fallback named in `OrveloColors`. */
export interface OrveloColorFields {
  readonly background: Argb;
  readonly surface: Argb;
  readonly surfaceAlt: Argb;
  /** What floats over a dimmed page (the message menu's reactions): it stands apart from the page under the dim. */
  readonly raised: Argb;
  readonly divider: Argb;
  readonly text: Argb;
  readonly textSecondary: Argb;
  readonly accent: Argb;
  readonly onAccent: Argb;
  readonly success: Argb;
  readonly danger: Argb;
  readonly mediaBackdrop: Argb;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryText: Argb;
  readonly primarySoft: Argb;
  readonly shadow: Argb;
  readonly tickRead: Argb;
  readonly avatarColors: readonly Argb[];
  readonly scrim: Argb;
  /** Unset: `surface`. */
  readonly bubbleIn: Argb | null;
  /** Unset: `primary`. */
  readonly bubbleOut: Argb | null;
  /** Unset: `onPrimary`. */
  readonly bubbleOutText: Argb | null;
  readonly overlay: Argb;
  readonly onOverlay: Argb;
  readonly glass: Argb;
  readonly glassBorder: Argb;
  /** Unset: `text`. */
  readonly navActive: Argb | null;
  /** Unset: `background`. */
  readonly onNavActive: Argb | null;
  /** Unset: `background`. */
  readonly chatBackground: Argb | null;
  readonly badge: Argb;
  readonly onBadge: Argb;
  /** Unset: the surrounding text colour. */
  readonly link: Argb | null;
  readonly linkOut: Argb | null;
}

/** Colour fields that are never unset, interpolated channel by channel. */
const SOLID_FIELDS = [
  'background',
  'surface',
  'surfaceAlt',
  'raised',
  'divider',
  'text',
  'textSecondary',
  'accent',
  'onAccent',
  'success',
  'danger',
  'mediaBackdrop',
  'primary',
  'onPrimary',
  'primaryText',
  'primarySoft',
  'shadow',
  'tickRead',
  'scrim',
  'overlay',
  'onOverlay',
  'glass',
  'glassBorder',
  'badge',
  'onBadge',
] as const satisfies readonly (keyof OrveloColorFields)[];

/** Nullable fields with a fallback field, interpolated through the fallback when one side is unset. */
const FALLBACK_FIELDS = [
  ['bubbleIn', 'surface'],
  ['bubbleOut', 'primary'],
  ['bubbleOutText', 'onPrimary'],
  ['navActive', 'text'],
  ['onNavActive', 'background'],
  ['chatBackground', 'background'],
] as const satisfies readonly (readonly [keyof OrveloColorFields, keyof OrveloColorFields])[];

export const LIGHT_AVATAR_COLORS: readonly Argb[] = Object.freeze([
  0xffe8d9c1, 0xffd6e4c4, 0xffd5deea, 0xffead3d0, 0xffddd6ec, 0xffd2e6dd,
]);

export const DARK_AVATAR_COLORS: readonly Argb[] = Object.freeze([
  0xff4a4233, 0xff3a4632, 0xff33404d, 0xff4c3633, 0xff3e3850, 0xff30463d,
]);

/** The colour of the verified seal, the same in every theme. */
export const VERIFIED_SEAL_COLOR: Argb = 0xff1d9bf0;

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** The index of a seed's avatar colour among `n`: 32-bit FNV-1a over UTF-16 code units, modulo n. */
export function avatarPaletteIndex(seed: string, n: number): number {
  if (!(n >= 1)) return 0;
  let h = FNV_OFFSET_BASIS;
  for (let i = 0; i < seed.length; i++) {
    h = Math.imul(h ^ seed.charCodeAt(i), FNV_PRIME) >>> 0;
  }
  return h % Math.floor(n);
}

/** The effective text scale of the app (device scale times the user's factor), kept within 0.9 to 1.3. */
export function clampTextScale(x: number): number {
  if (Number.isNaN(x)) return 1;
  return Math.min(1.3, Math.max(0.9, x));
}

/** A palette field in the form views hand to styles: a colour string, null kept as null. */
type ColorString<V> = V extends Argb ? string : V extends Argb | null ? string | null : readonly string[];

/** Every palette field as a CSS/React Native colour string, built once with the palette. */
export type OrveloColorStrings = { readonly [K in keyof OrveloColorFields]: ColorString<OrveloColorFields[K]> };

function colorStrings(fields: OrveloColorFields): OrveloColorStrings {
  const out: Record<string, string | null | readonly string[]> = {};
  for (const [key, value] of Object.entries(fields) as [string, unknown][]) {
    if (value === null) out[key] = null;
    else if (typeof value === 'number') out[key] = css(value);
    else if (Array.isArray(value)) out[key] = Object.freeze(value.map((c: Argb) => css(c)));
  }
  return Object.freeze(out) as OrveloColorStrings;
}

/**
 * The app's palette: a plain immutable value built from a brightness and an accent. Each field is an ARGB
 * value for code that computes with colours; `css` holds the same fields as ready colour strings for styles.
 */
export class OrveloColors implements OrveloColorFields {
  readonly background: Argb = 0;
  readonly surface: Argb = 0;
  readonly surfaceAlt: Argb = 0;
  readonly raised: Argb = 0;
  readonly divider: Argb = 0;
  readonly text: Argb = 0;
  readonly textSecondary: Argb = 0;
  readonly accent: Argb = 0;
  readonly onAccent: Argb = 0;
  readonly success: Argb = 0;
  readonly danger: Argb = 0;
  readonly mediaBackdrop: Argb = 0;
  readonly primary: Argb = 0;
  readonly onPrimary: Argb = 0;
  readonly primaryText: Argb = 0;
  readonly primarySoft: Argb = 0;
  readonly shadow: Argb = 0;
  readonly tickRead: Argb = 0;
  readonly avatarColors: readonly Argb[] = [];
  readonly scrim: Argb = 0;
  readonly bubbleIn: Argb | null = null;
  readonly bubbleOut: Argb | null = null;
  readonly bubbleOutText: Argb | null = null;
  readonly overlay: Argb = 0;
  readonly onOverlay: Argb = 0;
  readonly glass: Argb = 0;
  readonly glassBorder: Argb = 0;
  readonly navActive: Argb | null = null;
  readonly onNavActive: Argb | null = null;
  readonly chatBackground: Argb | null = null;
  readonly badge: Argb = 0;
  readonly onBadge: Argb = 0;
  readonly link: Argb | null = null;
  readonly linkOut: Argb | null = null;

  readonly css: OrveloColorStrings;

  constructor(fields: OrveloColorFields) {
    // Fields start at placeholders and take the given values here, before the value is frozen.
    Object.assign(this, fields);
    this.css = colorStrings(this.fields());
    Object.freeze(this);
  }

  /** The palette for a brightness and an accent. */
  static resolve(brightness: Brightness, color: ThemeColor): OrveloColors {
    const p = themePaletteOf(color, brightness);
    const blue = color === 'blue';
    const brand = {
      primary: p.primary,
      onPrimary: p.onPrimary,
      primaryText: p.primaryText,
      primarySoft: p.primarySoft,
    };
    if (brightness === 'light') {
      return new OrveloColors({
        background: 0xffffffff,
        surface: 0xffffffff,
        surfaceAlt: 0xfff0f2f5,
        raised: 0xffffffff,
        divider: 0xffe9edef,
        text: 0xff111b21,
        textSecondary: 0xff5f6f79,
        accent: blue ? p.primary : 0xffec8a64,
        onAccent: blue ? p.onPrimary : 0xff111b21,
        success: 0xff46764f,
        // Dark enough for 4.5:1 on the destructive buttons' fill, itself at alpha 36 over the surface.
        danger: 0xffa94a42,
        mediaBackdrop: 0xff22262a,
        ...brand,
        shadow: 0x0a000000,
        tickRead: blue ? 0xff1a76d2 : 0xff2f86d6,
        avatarColors: LIGHT_AVATAR_COLORS,
        scrim: 0x61141816,
        bubbleIn: null,
        bubbleOut: blue ? 0xffe3f0fd : null,
        bubbleOutText: blue ? 0xff0f1419 : null,
        overlay: 0x8c000000,
        onOverlay: 0xffffffff,
        glass: 0x2effffff,
        glassBorder: 0x40ffffff,
        navActive: blue ? p.primary : null,
        onNavActive: blue ? p.onPrimary : null,
        chatBackground: blue ? 0xfff4f5f7 : 0xfff4f1ea,
        badge: blue ? p.primary : p.primaryText,
        onBadge: blue ? p.onPrimary : 0xffffffff,
        link: blue ? p.primaryText : null,
        linkOut: blue ? p.primaryText : null,
      });
    }
    return new OrveloColors({
      background: 0xff000000,
      surface: 0xff0d0d0d,
      surfaceAlt: 0xff141414,
      raised: 0xff2c2c2e,
      divider: 0xff1f1f1f,
      text: 0xffffffff,
      textSecondary: 0xff8696a0,
      accent: blue ? p.primary : 0xffd9845f,
      onAccent: blue ? p.onPrimary : 0xff000000,
      success: 0xff34c759,
      danger: 0xffff6961,
      mediaBackdrop: 0xff000000,
      ...brand,
      shadow: 0x00000000,
      tickRead: blue ? 0xff1a76d2 : 0xff5eb5f7,
      avatarColors: DARK_AVATAR_COLORS,
      scrim: 0xa6000000,
      bubbleIn: 0xff1c1c1e,
      bubbleOut: blue ? 0xffffffff : null,
      bubbleOutText: blue ? 0xff000000 : null,
      overlay: 0x8c000000,
      onOverlay: 0xffffffff,
      glass: 0x24ffffff,
      glassBorder: 0x33ffffff,
      navActive: blue ? p.primary : null,
      onNavActive: blue ? p.onPrimary : null,
      chatBackground: null,
      badge: blue ? 0xff1a76d2 : p.primaryText,
      onBadge: blue ? 0xffffffff : 0xff000000,
      link: blue ? p.primaryText : null,
      linkOut: blue ? 0xff0b5cad : null,
    });
  }

  /** True when the second accent is the brand fill itself (only the blue accent). */
  get accentIsPrimary(): boolean {
    return this.accent === this.primary;
  }

  /** The palette of the conversation screen: `background` replaced by `chatBackground` when that differs. */
  get forChatScreen(): OrveloColors {
    const candidate = this.chatBackground ?? this.background;
    if (candidate === this.background) return this;
    return this.copyWith({ background: candidate });
  }

  /** The palette for what is drawn inside an outgoing bubble (text, links, embedded cards). */
  get insideOutgoingBubble(): OrveloColors {
    const fill = this.bubbleOut ?? this.primary;
    const ink = this.bubbleOutText ?? this.onPrimary;
    if (fill === this.primary && ink === this.onPrimary) return this;
    return new OrveloColors({
      ...this.fields(),
      primary: fill,
      bubbleOut: fill,
      onPrimary: ink,
      bubbleOutText: ink,
      link: this.linkOut,
      linkOut: this.linkOut,
      navActive: this.navActive ?? this.text,
      onNavActive: this.onNavActive ?? this.background,
    });
  }

  /** The avatar background for a person's or chat's id. */
  avatarColorFor(seed: string): Argb {
    if (this.avatarColors.length === 0) return this.primarySoft;
    return this.avatarColors[avatarPaletteIndex(seed, this.avatarColors.length)];
  }

  copyWith(changes: { background?: Argb }): OrveloColors {
    return new OrveloColors({ ...this.fields(), ...changes });
  }

  /** The palette between this one (t = 0) and `other` (t = 1), used while the theme animates. */
  lerp(other: unknown, t: number): OrveloColors {
    if (!(other instanceof OrveloColors)) return this;
    const next: Record<string, unknown> = {};
    for (const f of SOLID_FIELDS) next[f] = lerpArgb(this[f], other[f], t);
    next.avatarColors =
      this.avatarColors.length === other.avatarColors.length
        ? this.avatarColors.map((c, i) => lerpArgb(c, other.avatarColors[i], t))
        : other.avatarColors;
    for (const [f, fallback] of FALLBACK_FIELDS) {
      const mine = this[f];
      const theirs = other[f];
      next[f] =
        mine === null && theirs === null
          ? null
          : lerpArgb(mine ?? (this[fallback] as Argb), theirs ?? (other[fallback] as Argb), t);
    }
    next.link = t < 0.5 ? this.link : other.link;
    next.linkOut = t < 0.5 ? this.linkOut : other.linkOut;
    return new OrveloColors(next as unknown as OrveloColorFields);
  }

  /** Field-by-field equality (palettes are values). */
  equals(other: OrveloColors): boolean {
    if (this === other) return true;
    const a = this.fields();
    const b = other.fields();
    return (Object.keys(a) as (keyof OrveloColorFields)[]).every((k) => {
      const x = a[k];
      const y = b[k];
      if (Array.isArray(x) && Array.isArray(y)) return x.length === y.length && x.every((c, i) => c === y[i]);
      return x === y;
    });
  }

  private fields(): OrveloColorFields {
    const { css: _strings, ...fields } = this;
    return fields;
  }
}
