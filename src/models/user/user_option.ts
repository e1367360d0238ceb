/**
 * The profile fields the editor's rows carry. A member's name is the dictionary category of its
 * choices and, capitalised, ends the path of its update ("/user/update" + name).
 */
type OptionName =
  | 'voice'
  | 'purpose'
  | 'birth'
  | 'height'
  | 'weight'
  | 'education'
  | 'hometown'
  | 'income'
  | 'marital'
  | 'reside'
  | 'child'
  | 'car'
  | 'drink'
  | 'smoke'
  | 'cook';

/**
 * The constructor is private, so the instances below are the only ones and can be compared with
 * `===`. A new field needs both a member in `OptionName` and a static here.
 */
export class UserOption {
  static readonly voice = new UserOption('voice');
  static readonly purpose = new UserOption('purpose');
  static readonly birth = new UserOption('birth');
  static readonly height = new UserOption('height');
  static readonly weight = new UserOption('weight');
  static readonly education = new UserOption('education');
  static readonly hometown = new UserOption('hometown');
  static readonly income = new UserOption('income');
  static readonly marital = new UserOption('marital');
  static readonly reside = new UserOption('reside');
  static readonly child = new UserOption('child');
  static readonly car = new UserOption('car');
  static readonly drink = new UserOption('drink');
  static readonly smoke = new UserOption('smoke');
  static readonly cook = new UserOption('cook');

  private constructor(readonly name: OptionName) {}

  get updatePath(): `/user/update${Capitalize<OptionName>}` {
    // For 'voice' this joins 'V' and 'oice' to `/user/updateVoice`. The cast is needed because
    // `toUpperCase` and `slice` return plain strings, which the compiler cannot match to the
    // listed paths; a server path must therefore follow this spelling exactly.
    return `/user/update${this.name[0].toUpperCase()}${this.name.slice(1)}` as `/user/update${Capitalize<OptionName>}`;
  }

  toString(): string {
    return `UserOption.${this.name}`;
  }
}
