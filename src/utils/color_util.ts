/** A colour as CSS text, usually "#RRGGBB". */
export type Color = string;

/**
 * Literal keys let the compiler reject a shade that a swatch doesn't have, such as 550.
 */
type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary swatch of the material palette; its own colour is shade 500. */
export type MaterialSwatch = Readonly<Record<Shade, Color>>;

/**
 * Pairs the colours with the shades by position, so they must be passed from lightest (50) to
 * darkest (900). The parameter list doesn't fix their number: a missing tenth colour would compile
 * and leave shade 900 undefined.
 */
function swatch(...shades: Color[]): MaterialSwatch {
  const keys: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  // Freezes each swatch itself, because the freeze on Colors is shallow and would leave the shades
  // writable. The cast is needed since Object.fromEntries loses the literal keys; they become
  // strings, but a lookup such as s[500] still finds them.
  return Object.freeze(Object.fromEntries(keys.map((k, i) => [k, shades[i]]))) as MaterialSwatch;
}

/** The material palette: primary swatches (by shade) and the accent colours (their A200). */
export const Colors = Object.freeze({
  red: swatch(
    '#FFEBEE',
    '#FFCDD2',
    '#EF9A9A',
    '#E57373',
    '#EF5350',
    '#F44336',
    '#E53935',
    '#D32F2F',
    '#C62828',
    '#B71C1C',
  ),
  pink: swatch(
    '#FCE4EC',
    '#F8BBD0',
    '#F48FB1',
    '#F06292',
    '#EC407A',
    '#E91E63',
    '#D81B60',
    '#C2185B',
    '#AD1457',
    '#880E4F',
  ),
  purple: swatch(
    '#F3E5F5',
    '#E1BEE7',
    '#CE93D8',
    '#BA68C8',
    '#AB47BC',
    '#9C27B0',
    '#8E24AA',
    '#7B1FA2',
    '#6A1B9A',
    '#4A148C',
  ),
  deepPurple: swatch(
    '#EDE7F6',
    '#D1C4E9',
    '#B39DDB',
    '#9575CD',
    '#7E57C2',
    '#673AB7',
    '#5E35B1',
    '#512DA8',
    '#4527A0',
    '#311B92',
  ),
  indigo: swatch(
    '#E8EAF6',
    '#C5CAE9',
    '#9FA8DA',
    '#7986CB',
    '#5C6BC0',
    '#3F51B5',
    '#3949AB',
    '#303F9F',
    '#283593',
    '#1A237E',
  ),
  blue: swatch(
    '#E3F2FD',
    '#BBDEFB',
    '#90CAF9',
    '#64B5F6',
    '#42A5F5',
    '#2196F3',
    '#1E88E5',
    '#1976D2',
    '#1565C0',
    '#0D47A1',
  ),
  lightBlue: swatch(
    '#E1F5FE',
    '#B3E5FC',
    '#81D4FA',
    '#4FC3F7',
    '#29B6F6',
    '#03A9F4',
    '#039BE5',
    '#0288D1',
    '#0277BD',
    '#01579B',
  ),
  cyan: swatch(
    '#E0F7FA',
    '#B2EBF2',
    '#80DEEA',
    '#4DD0E1',
    '#26C6DA',
    '#00BCD4',
    '#00ACC1',
    '#0097A7',
    '#00838F',
    '#006064',
  ),
  teal: swatch(
    '#E0F2F1',
    '#B2DFDB',
    '#80CBC4',
    '#4DB6AC',
    '#26A69A',
    '#009688',
    '#00897B',
    '#00796B',
    '#00695C',
    '#004D40',
  ),
  green: swatch(
    '#E8F5E9',
    '#C8E6C9',
    '#A5D6A7',
    '#81C784',
    '#66BB6A',
    '#4CAF50',
    '#43A047',
    '#388E3C',
    '#2E7D32',
    '#1B5E20',
  ),
  lightGreen: swatch(
    '#F1F8E9',
    '#DCEDC8',
    '#C5E1A5',
    '#AED581',
    '#9CCC65',
    '#8BC34A',
    '#7CB342',
    '#689F38',
    '#558B2F',
    '#33691E',
  ),
  lime: swatch(
    '#F9FBE7',
    '#F0F4C3',
    '#E6EE9C',
    '#DCE775',
    '#D4E157',
    '#CDDC39',
    '#C0CA33',
    '#AFB42B',
    '#9E9D24',
    '#827717',
  ),
  yellow: swatch(
    '#FFFDE7',
    '#FFF9C4',
    '#FFF59D',
    '#FFF176',
    '#FFEE58',
    '#FFEB3B',
    '#FDD835',
    '#FBC02D',
    '#F9A825',
    '#F57F17',
  ),
  amber: swatch(
    '#FFF8E1',
    '#FFECB3',
    '#FFE082',
    '#FFD54F',
    '#FFCA28',
    '#FFC107',
    '#FFB300',
    '#FFA000',
    '#FF8F00',
    '#FF6F00',
  ),
  orange: swatch(
    '#FFF3E0',
    '#FFE0B2',
    '#FFCC80',
    '#FFB74D',
    '#FFA726',
    '#FF9800',
    '#FB8C00',
    '#F57C00',
    '#EF6C00',
    '#E65100',
  ),
  deepOrange: swatch(
    '#FBE9E7',
    '#FFCCBC',
    '#FFAB91',
    '#FF8A65',
    '#FF7043',
    '#FF5722',
    '#F4511E',
    '#E64A19',
    '#D84315',
    '#BF360C',
  ),
  brown: swatch(
    '#EFEBE9',
    '#D7CCC8',
    '#BCAAA4',
    '#A1887F',
    '#8D6E63',
    '#795548',
    '#6D4C41',
    '#5D4037',
    '#4E342E',
    '#3E2723',
  ),
  grey: swatch(
    '#FAFAFA',
    '#F5F5F5',
    '#EEEEEE',
    '#E0E0E0',
    '#BDBDBD',
    '#9E9E9E',
    '#757575',
    '#616161',
    '#424242',
    '#212121',
  ),
  blueGrey: swatch(
    '#ECEFF1',
    '#CFD8DC',
    '#B0BEC5',
    '#90A4AE',
    '#78909C',
    '#607D8B',
    '#546E7A',
    '#455A64',
    '#37474F',
    '#263238',
  ),
  redAccent: '#FF5252',
  pinkAccent: '#FF4081',
  purpleAccent: '#E040FB',
  deepPurpleAccent: '#7C4DFF',
  indigoAccent: '#536DFE',
  blueAccent: '#448AFF',
  lightBlueAccent: '#40C4FF',
  cyanAccent: '#18FFFF',
  tealAccent: '#64FFDA',
  greenAccent: '#69F0AE',
  lightGreenAccent: '#B2FF59',
  limeAccent: '#EEFF41',
  yellowAccent: '#FFFF00',
  amberAccent: '#FFD740',
  orangeAccent: '#FFAB40',
  deepOrangeAccent: '#FF6E40',
  black: '#000000',
  white: '#FFFFFF',
});

/**
 * The swatches are the objects among the values of Colors; accents, black and white are strings
 * and drop out. A swatch added to Colors is therefore searched without further change, while a new
 * plain colour is not.
 */
const swatches: MaterialSwatch[] = Object.values(Colors).filter(
  (v): v is MaterialSwatch => typeof v === 'object',
);

/**
 * Brings a colour to one spelling for comparison only. Spaces around it and letter case don't
 * count, and the three-digit form is widened by doubling each digit: " #f0a " becomes "#FF00AA".
 * Other text, such as a colour name, is only trimmed and put in upper case, so it equals no swatch
 * colour.
 */
function normalize(color: Color): string {
  const c = color.trim().toUpperCase();
  return /^#[0-9A-F]{3}$/.test(c) ? `#${c[1]}${c[1]}${c[2]}${c[2]}${c[3]}${c[3]}` : c;
}

/**
 * Groups static helpers; the private constructor keeps callers from making instances.
 */
export class ColorUtil {
  private constructor() {}

  /**
   * Four steps of a gradient: shades 100 to 400 of a primary swatch (given as the swatch or as its
   * own colour), else the colour four times.
   */
  static getColorList(color: Color | MaterialSwatch): Color[] {
    // A swatch is used as given, and a string is compared with shade 500 alone: "#f44336" finds
    // red, but "#E57373", red's shade 300, finds nothing. The first match in the order of Colors
    // wins.
    const found =
      typeof color === 'object' ? color : swatches.find((s) => normalize(s[500]) === normalize(color));
    // Shade 50 is left out, so red gives #FFCDD2, #EF9A9A, #E57373 and #EF5350. The result is a
    // new array, which the caller may change without touching the palette.
    if (found) return [found[100], found[200], found[300], found[400]];
    // Only a string can get here, as a swatch object is its own match; hence the casts. The colour
    // is repeated in the caller's spelling, not the normalised one, and callers can rely on four
    // entries in either case.
    return [color as Color, color as Color, color as Color, color as Color];
  }
}
