/** One choice of a choice list: the code sent for it, the label shown, an optional panel. */
export interface Choice {
  value: string;
  label: string;
  panel?: Control[];
}

export interface Slider {
  kind: 'slider';
  name: string;
  label?: string;
  min: number;
  max: number;
  start: number;
  prefix?: string;
  postfix?: string;
}

export interface ChoiceList {
  kind: 'select';
  name: string;
  label?: string;
  prefix?: string;
  choices: Choice[];
}

export interface Hidden {
  kind: 'hidden';
  name: string;
  prefix?: string;
  value: string;
}

export interface DayBoxes {
  kind: 'days';
  names: string[];
  labels: string[];
}

export type Control = Slider | ChoiceList | Hidden | DayBoxes;

/** An advanced section: a command's form inside a collapsible section of the accordion. */
export interface Section {
  title: string;
  command: string;
  /** The main control; its prefix is the input prefix of the camera's syntax. */
  main: ChoiceList | Slider | Hidden;
  help: string[];
  whatDoes: boolean;
  /** Text after the value in the section header. */
  displayPostfix?: string;
  /** No value in the header. */
  noValue?: boolean;
  button?: string;
  icon?: string;
}
