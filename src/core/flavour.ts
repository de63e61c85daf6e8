/**
 * The edition's configuration: `flavourTable`, the one `FlavourConfig` of the process, and the two
 * default hosts that the app falls back on when the user's apps name none.
 */
import { editionLogos, Flavor, flavorForClientWord, flavorName } from '@/core/editions';
import { buildSettings, type BuildSettings } from '@/core/settings';
import { translateText } from '@/core/i18n/translate';

export { Flavor, flavorValues, printFlavor, flavorName } from '@/core/editions';

/** An sRGB colour, components 0 to 255. */
export interface Colour {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** An image asset for a component to render; no size means the image's own. */
export interface AssetImage {
  readonly kind: 'image';
  readonly asset: string;
  readonly width?: number;
  readonly height?: number;
  /** Empty space on every side. */
  readonly padding: number;
}

export interface EmptyBox {
  readonly kind: 'box';
  readonly width: number;
  readonly height: number;
}

export type FlavourView = AssetImage | EmptyBox;

export interface AppsListHost {
  readonly themeDomain: string;
  readonly appsListUrl: string;
}

/** One edition's entry; every key but the first three is optional. */
export interface FlavourEntry {
  readonly bundleId: string;
  readonly image: FlavourView;
  readonly containerAllThemeName: string;
  readonly splashColor?: Colour | null;
  readonly tagline?: string;
  readonly hintText?: string;
  readonly title?: string;
  readonly standaloneOrganisation?: string;
  readonly pickerBackgroundColor?: Colour | null;
  readonly pickerTextColor?: Colour | null;
  readonly hidePickerTitle?: boolean;
  readonly icon?: AssetImage;
  readonly appsListUrlPicker?: readonly AppsListHost[];
  readonly feedbackEmail?: string;
  readonly deleteEmail?: string;
}

export type FlavourEntryValues = Partial<FlavourEntry>;

/**
 * Six hex digits, with or without "#", are opaque; eight after a "#" keep their own alpha.
 * A text that is not hexadecimal gives null, so the reader keeps its own colour.
 */
export function flavourColour(hex: string): Colour | null {
  const padded = hex.length === 6 || hex.length === 7 ? `ff${hex}` : hex;
  const digits = padded.replaceAll('#', '');
  if (!/^[0-9a-fA-F]{1,12}$/.test(digits)) return null;
  const value = Number.parseInt(digits, 16);
  const byte = (shift: number) => Math.floor(value / 2 ** shift) % 256;
  return { alpha: byte(24), red: byte(16), green: byte(8), blue: byte(0) };
}

/** The colour as a CSS value. */
export function colourCss(colour: Colour): string {
  return `rgb(${colour.red} ${colour.green} ${colour.blue} / ${+(colour.alpha / 255).toFixed(3)})`;
}

/** The key's translation in the loaded table, or the fallback when it has none. */
export function flavourHintText(key: string, fallback: string): string {
  try {
    const text = translateText(key);
    return text === key ? fallback : text;
  } catch {
    return fallback;
  }
}

const logo = (flavour: Flavor, padding = 0): AssetImage => ({
  kind: 'image',
  asset: editionLogos[flavour] ?? '',
  width: 30,
  height: 30,
  padding,
});
const WHITE: Colour = { alpha: 255, red: 255, green: 255, blue: 255 };

/** Built at the first read, after start-up has loaded the translations, so hints are in the start locale. */
function buildFlavourTable(): ReadonlyMap<Flavor, FlavourEntry> {
  const entries: [Flavor, FlavourEntry][] = [
    [
      Flavor.TAVIK,
      {
        bundleId: 'org.tavik.app',
        image: logo(Flavor.TAVIK, 24),
        containerAllThemeName: 'tavik_all',
        splashColor: flavourColour('#1e88e5'),
        tagline: 'News, alerts and events from your organisations',
        hintText: flavourHintText('search', 'search').toLowerCase(),
        title: 'Tavik',
        pickerBackgroundColor: WHITE,
        pickerTextColor: flavourColour('#0d2b45'),
      },
    ],
    [
      Flavor.GREENFIELD,
      {
        bundleId: 'org.tavik.greenfield',
        image: logo(Flavor.GREENFIELD),
        containerAllThemeName: 'greenfield_all',
        splashColor: flavourColour('2e7d32'),
        tagline: 'Greenfield Primary School',
        hintText: 'search',
        title: 'Greenfield',
        standaloneOrganisation: 'greenfield',
        hidePickerTitle: true,
        icon: { kind: 'image', asset: 'assets/greenfield_icon.svg', padding: 0 },
      },
    ],
    [
      Flavor.MERIDIAN,
      {
        bundleId: 'org.tavik.meridian',
        image: logo(Flavor.MERIDIAN, 24),
        containerAllThemeName: 'meridian_all',
        splashColor: flavourColour('#6a1b9a'),
        title: 'Meridian',
        hintText: 'search your region',
        pickerBackgroundColor: flavourColour('#f3e5f5'),
        appsListUrlPicker: [
          { themeDomain: 'north.meridian.example', appsListUrl: 'apps.north.meridian.example' },
          { themeDomain: 'south.meridian.example', appsListUrl: 'apps.south.meridian.example' },
          { themeDomain: 'west.meridian.example', appsListUrl: 'apps.west.meridian.example' },
        ],
      },
    ],
    [
      Flavor.KESTREL,
      {
        bundleId: 'org.tavik.kestrel',
        image: logo(Flavor.KESTREL),
        containerAllThemeName: 'kestrel_schools',
        splashColor: flavourColour('#c62828'),
        tagline: 'Kestrel Schools Trust',
        hintText: flavourHintText('find_your_school', 'find your school').toLowerCase(),
        pickerTextColor: WHITE,
        pickerBackgroundColor: flavourColour('#c62828'),
        icon: { kind: 'image', asset: 'assets/kestrel_icon.svg', padding: 0 },
      },
    ],
    [
      Flavor.HARBOURSIDE,
      {
        bundleId: 'org.tavik.harbourside',
        image: logo(Flavor.HARBOURSIDE),
        containerAllThemeName: '',
        title: 'Harbourside Health',
        standaloneOrganisation: 'harbourside',
        hidePickerTitle: true,
      },
    ],
  ];
  return new Map(entries);
}

let table: ReadonlyMap<Flavor, FlavourEntry> | null = null;
let storedFlavour: Flavor | null = null;
let instance: FlavourConfig | null = null;
let appsListUrl: string | null = null;
let themeDomain: string | null = null;

/** The fixed table of editions; built at its first read and never changed. */
export function flavourTable(): ReadonlyMap<Flavor, FlavourEntry> {
  table ??= buildFlavourTable();
  return table;
}

/** The build's edition, named by its client word; null when the word names none. */
export function resolveFlavour(clientWord: string = buildSettings().client): Flavor | null {
  return flavorForClientWord(clientWord);
}

function requireFlavour(operation: string): Flavor {
  if (storedFlavour === null) throw new Error(`${operation}: the build names no edition`);
  return storedFlavour;
}

/** The table entry of the stored flavour, or an empty map when it has none. */
export function currentFlavourConfig(): FlavourEntryValues {
  return flavourTable().get(requireFlavour('currentFlavourConfig')) ?? {};
}

/** The stored flavour's value name, lower-cased: the base name of its assets. */
export function flavourAssetName(): string {
  return flavorName(requireFlavour('flavourAssetName')).toLowerCase();
}

/** The maker's defaults for keys that no entry sets. */
export interface FlavourDefaults {
  defaultBundleId: string;
  contactMailbox: string;
  feedbackMailbox: string;
  /** The apps-list servers of the build, for an edition that lists none. */
  appsListHosts?: readonly AppsListHost[];
}

/** Reads the stored flavour's entry, each operation with its own default. */
export class FlavourConfig {
  constructor(
    private readonly defaults: FlavourDefaults,
    private readonly read: () => FlavourEntryValues = currentFlavourConfig,
  ) {}

  flavourTitle(): string {
    return this.read().title ?? '';
  }
  flavourTagline(): string {
    return this.read().tagline ?? '';
  }
  flavourHidePickerTitle(): boolean {
    return this.read().hidePickerTitle ?? false;
  }
  flavourPickerImage(): FlavourView {
    return this.read().image ?? { kind: 'box', width: 30, height: 30 };
  }
  flavourPickerHint(): string {
    return this.read().hintText ?? 'select your organisation';
  }
  flavourPickerTextColor(): Colour | null {
    return this.read().pickerTextColor ?? null;
  }
  flavourPickerBackgroundColor(): Colour | null {
    return this.read().pickerBackgroundColor ?? null;
  }
  flavourSplashColor(): Colour | null {
    return this.read().splashColor ?? null;
  }
  flavourBundleId(): string {
    return this.read().bundleId ?? this.defaults.defaultBundleId;
  }
  readContainerAllThemeName(): string {
    return this.read().containerAllThemeName ?? '';
  }
  /** Only presence counts: the empty text is present. */
  standaloneOrganisation(): string | null {
    return this.read().standaloneOrganisation ?? null;
  }
  flavourAppsListUrls(): readonly AppsListHost[] {
    return this.read().appsListUrlPicker ?? this.defaults.appsListHosts ?? [];
  }
  flavourAppIcon(): AssetImage {
    return this.read().icon ?? { kind: 'image', asset: `assets/${flavourAssetName()}.svg`, padding: 0 };
  }
  feedbackEmailAddress(): string {
    return this.read().feedbackEmail ?? this.defaults.contactMailbox;
  }
  deletionMailAddress(): string {
    return this.read().deleteEmail ?? this.defaults.feedbackMailbox;
  }
}

/** Stores the flavour and gives the process's one `FlavourConfig`, made anew only when the flavour changes. */
export function flavourConfigFor(flavour: Flavor | null, defaults: FlavourDefaults = buildSettings()): FlavourConfig {
  if (instance === null || storedFlavour !== flavour) {
    storedFlavour = flavour;
    instance = new FlavourConfig(defaults);
  }
  return instance;
}

/** The instance made at start-up, or null before; readers without one keep their own defaults. */
export function flavourConfigInstance(): FlavourConfig | null {
  return instance;
}

type HostSettings = Pick<BuildSettings, 'appsListUrl' | 'themeDomain' | 'makerAppsListUrl' | 'makerThemeDomain'>;

/** The apps-list host used when an app has none of its own: the edition's, else the maker's. */
export function defaultAppsListUrl(settings: HostSettings = buildSettings()): string {
  appsListUrl ??= settings.appsListUrl ?? settings.makerAppsListUrl;
  return appsListUrl;
}

/** The theme domain used when an app has none of its own: the edition's, else the maker's. */
export function defaultThemeDomain(settings: HostSettings = buildSettings()): string {
  themeDomain ??= settings.themeDomain ?? settings.makerThemeDomain;
  return themeDomain;
}

/** The apps picker's host menu replaces both default hosts together; nothing stores them. */
export function replaceDefaultHosts(host: AppsListHost): void {
  appsListUrl = host.appsListUrl;
  themeDomain = host.themeDomain;
}

/** Forgets the stored flavour, the instance, the table and the default hosts (tests only). */
export function resetFlavourState(): void {
  table = null;
  storedFlavour = null;
  instance = null;
  appsListUrl = null;
  themeDomain = null;
}
