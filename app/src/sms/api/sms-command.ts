import { SMSCommandInput } from './sms-command-input';

const GAME_CALL_PIECE = 'goff#';

/** One camera command with its inputs; the first input is the main one and has its name. */
export class SMSCommand {
  private name = '';
  private prefix = '';
  private postfix = '';
  private active = false;
  private displayPrefix = '';
  private displayPostfix = '';
  private inputs = new Map<string, SMSCommandInput>();

  constructor(name = '') {
    this.name = name;
  }

  getName(): string {
    return this.name;
  }
  setName(name: string): void {
    this.name = name;
  }
  getPrefix(): string {
    return this.prefix;
  }
  setPrefix(prefix: string): void {
    this.prefix = prefix;
  }
  getPostfix(): string {
    return this.postfix;
  }
  setPostfix(postfix: string): void {
    this.postfix = postfix;
  }
  isActive(): boolean {
    return this.active;
  }
  setActive(active: boolean): void {
    this.active = active;
  }
  getDisplayPrefix(): string {
    return this.displayPrefix;
  }
  setDisplayPrefix(text: string): void {
    this.displayPrefix = text;
  }
  getDisplayPostfix(): string {
    return this.displayPostfix;
  }
  setDisplayPostfix(text: string): void {
    this.displayPostfix = text;
  }
  getInputs(): Map<string, SMSCommandInput> {
    return this.inputs;
  }
  setInputs(inputs: Map<string, SMSCommandInput>): void {
    this.inputs = inputs;
  }
  /** Stores the input under its name; a later input of the same name replaces the earlier. */
  addInput(input: SMSCommandInput): void {
    this.inputs.set(input.getName(), input);
  }
  getInputByName(name: string): SMSCommandInput | undefined {
    return this.inputs.get(name);
  }

  /** The main input; every command has one. */
  protected main(): SMSCommandInput {
    return this.inputs.get(this.name) ?? new SMSCommandInput(this.name);
  }

  /** Text of another input's value, empty when the command lacks it. */
  protected valueOf(name: string): string {
    return String(this.inputs.get(name)?.getValue() ?? '');
  }

  /** Another input's value followed by its postfix, as in "55m". */
  protected withPostfix(name: string): string {
    return this.valueOf(name) + (this.inputs.get(name)?.getPostfix() ?? '');
  }

  /** The command's own text, without its prefix and postfix. */
  buildCommand(): string {
    const main = this.main();
    return main.getPrefix() + String(main.getValue());
  }

  /** The single-command message. */
  toCommand(): string {
    return this.prefix + this.buildCommand() + this.postfix;
  }

  /** The command's piece of the all-settings message; the game call's is fixed. */
  toInternalCommand(): string {
    if (this.name === 'game_call') return GAME_CALL_PIECE;
    return this.buildCommand() + this.postfix;
  }

  /** A deep copy with the same builder. */
  clone(): this {
    const copy = new (this.constructor as new (name: string) => this)(this.name);
    copy.prefix = this.prefix;
    copy.postfix = this.postfix;
    copy.active = this.active;
    copy.displayPrefix = this.displayPrefix;
    copy.displayPostfix = this.displayPostfix;
    copy.inputs = new Map([...this.inputs].map(([k, v]) => [k, v.clone()]));
    return copy;
  }
}
