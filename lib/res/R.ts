import { currentLanguage, LanguageType } from '../src/utils/language_type';
import { Colors } from './generated/colors.g';
import { Drawables } from './generated/drawables.g';
import { Strings } from './generated/strings.g';

// Every image file under drawables/, by file name, as a URL the bundle serves. A drawn image may be an SVG
// though its asset path names a ".png": the path is the image's name, the file is what was drawn.
const files = import.meta.glob<string>('./drawables/*.{svg,png}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of an image asset path ("lib/res/drawables/ic_HK.png"), or undefined for an unknown image. */
export function drawableUrl(path: string): string | undefined {
  const base = path.replace(/^.*\//, '').replace(/\.png$/, '');
  return files[`./drawables/${base}.svg`] ?? files[`./drawables/${base}.png`];
}

/** The one access point to the app's texts, images and colours. */
export class R {
  private static strings?: Strings;
  private static drawables?: Drawables;
  private static colors?: Colors;

  static get string(): Strings {
    R.strings ??= new Strings();
    return R.strings;
  }

  static get drawable(): Drawables {
    R.drawables ??= new Drawables();
    return R.drawables;
  }

  static get color(): Colors {
    R.colors ??= new Colors();
    return R.colors;
  }

  /**
   * The text of the current app language among a record's per-language fields. Simplified Chinese falls back
   * to the traditional text and Indonesian to the English one; only a missing value falls back, and nothing
   * found gives "".
   */
  static tr(
    ch: string | null | undefined,
    en: string | null | undefined,
    th: string | null | undefined,
    named: { sch?: string | null; id?: string | null } = {},
  ): string {
    return R.trIn(currentLanguage(), ch, en, th, named);
  }

  /** The same choice as `tr` for a given language. */
  static trIn(
    language: LanguageType,
    ch: string | null | undefined,
    en: string | null | undefined,
    th: string | null | undefined,
    { sch, id }: { sch?: string | null; id?: string | null } = {},
  ): string {
    switch (language) {
      case LanguageType.ENGLISH:
        return en ?? '';
      case LanguageType.TCHINESE:
        return ch ?? '';
      case LanguageType.SCHINESE:
        return sch ?? ch ?? '';
      case LanguageType.INDO:
        return id ?? en ?? '';
      default:
        return th ?? '';
    }
  }
}
