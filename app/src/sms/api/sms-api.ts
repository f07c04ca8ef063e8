import { SMSCommand } from './sms-command';
import type { SMSCommandInput, InputValue } from './sms-command-input';
import { COMMAND_MAP, DEFAULT_VALUE_MAP, SETUP_COMMANDS, type CommandEntry } from './command-map';

/** Commands whose inputs the settings file holds even when they were never applied. */
const ALWAYS_STORED = new Set(['set_admin_cell', 'set_camera_cell']);
/** Lives in the credential store, never in the file. */
const NEVER_STORED = 'set_admin_password';
/** Values of `time_lapse` written by earlier versions of the app, which mean off. */
const OLDER_TIME_LAPSE_OFF = new Set(['off', 'o']);

/** The command registry: the settings of the camera whose page is open. */
export class SMSApi {
  readonly DEFAULT_VALUE_MAP: Readonly<Record<string, InputValue>>;
  readonly COMMAND_MAP: readonly CommandEntry[];
  private commands = new Map<string, SMSCommand>();

  constructor(defaults = DEFAULT_VALUE_MAP, commandMap = COMMAND_MAP) {
    this.DEFAULT_VALUE_MAP = defaults;
    this.COMMAND_MAP = commandMap;
  }

  getCommands(): Map<string, SMSCommand> {
    return this.commands;
  }

  removeCommands(): void {
    this.commands = new Map();
  }

  addCommand(command: SMSCommand): void {
    this.commands.set(command.getName(), command);
  }

  getCommandByName(name: string): SMSCommand | undefined {
    return this.commands.get(name);
  }

  /** The input of that name of the first command that has one. */
  getInputByName(name: string): SMSCommandInput | null {
    for (const command of this.commands.values()) {
      const input = command.getInputByName(name);
      if (input) return input;
    }
    return null;
  }

  /** The commands the all-settings message carries: the applied ones but status and setup. */
  allSettingsCommands(): SMSCommand[] {
    return [...this.commands.values()].filter((c) => c.isActive() && c.getName() !== 'get_status' && !SETUP_COMMANDS.has(c.getName()));
  }

  /** The all-settings message. */
  toCommand(): string {
    return `#e#${this.allSettingsCommands()
      .map((c) => c.toInternalCommand())
      .join('')}##`;
  }

  /** The settings-file text: compact JSON, keys in registry order, never the admin password. */
  toJSON(): string {
    const values: Record<string, InputValue> = {};
    for (const command of this.commands.values()) {
      if (!command.isActive() && !ALWAYS_STORED.has(command.getName())) continue;
      for (const input of command.getInputs().values()) {
        if (input.getName() !== NEVER_STORED) values[input.getName()] = input.getValue();
      }
    }
    return JSON.stringify(values);
  }

  /** Applies a settings-file text; a command that gets any value counts as applied. */
  build(text: string): void {
    const stored = JSON.parse(text) as Record<string, unknown>;
    for (const command of this.commands.values()) {
      let received = false;
      for (const input of command.getInputs().values()) {
        if (!Object.hasOwn(stored, input.getName())) continue;
        let value = stored[input.getName()];
        if (typeof value !== 'string' && typeof value !== 'number') value = String(value ?? '');
        if (input.getName() === 'time_lapse' && OLDER_TIME_LAPSE_OFF.has(String(value))) value = '0';
        input.setValue(value as InputValue);
        received = true;
      }
      if (received) command.setActive(true);
    }
  }

  /** A deep, independent copy. */
  copy(): SMSApi {
    const copy = new SMSApi({ ...this.DEFAULT_VALUE_MAP }, this.COMMAND_MAP.map((c) => ({ ...c, inputs: c.inputs.map((i) => ({ ...i })) })));
    for (const command of this.commands.values()) copy.addCommand(command.clone());
    return copy;
  }
}

/** The registry definition; the app works on a copy of it. */
export const API = new SMSApi();
