/** A value as read from a page or a settings file; numeric defaults and day flags are numbers. */
export type InputValue = string | number;

/** One input of a camera command. */
export class SMSCommandInput {
  private name = '';
  private value: InputValue = '';
  private prefix = '';
  private postfix = '';

  constructor(name = '', value: InputValue = '') {
    this.name = name;
    this.value = value;
  }

  getName(): string {
    return this.name;
  }
  setName(name: string): void {
    this.name = name;
  }
  getValue(): InputValue {
    return this.value;
  }
  setValue(value: InputValue): void {
    this.value = value;
  }
  getPrefix(): string {
    return this.prefix;
  }
  /** Text put before the value when the command is built. */
  setPrefix(prefix: string): void {
    this.prefix = prefix;
  }
  getPostfix(): string {
    return this.postfix;
  }
  /** Text put after the value by the special builders. */
  setPostfix(postfix: string): void {
    this.postfix = postfix;
  }

  clone(): SMSCommandInput {
    const copy = new SMSCommandInput(this.name, this.value);
    copy.prefix = this.prefix;
    copy.postfix = this.postfix;
    return copy;
  }
}
