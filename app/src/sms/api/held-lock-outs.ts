// A change that can cut the owner off is held back until its text is handed over: the values it
// replaced are what the settings file keeps, and what comes back when the owner cancels.
import type { SMSApi } from './sms-api';
import type { SMSCommand } from './sms-command';
import type { InputValue } from './sms-command-input';
import { lockOutsOf } from './lock-outs';

/** The commands whose values can cut the owner off. */
const LOCK_OUT_COMMANDS = ['sms_control', 'send_to', 'set_admin_cell', 'set_admin_password'] as const;
const ADMIN_COMMANDS = new Set<string>(['set_admin_cell', 'set_admin_password']);

interface InputState {
  name: string;
  value: InputValue;
  prefix: string;
  postfix: string;
}

/** Everything a command holds that a submit or a confirmation can change. */
interface CommandState {
  active: boolean;
  prefix: string;
  postfix: string;
  inputs: InputState[];
}

function stateOf(command: SMSCommand): CommandState {
  return {
    active: command.isActive(),
    prefix: command.getPrefix(),
    postfix: command.getPostfix(),
    inputs: [...command.getInputs().values()].map((i) => ({ name: i.getName(), value: i.getValue(), prefix: i.getPrefix(), postfix: i.getPostfix() })),
  };
}

function setState(command: SMSCommand, state: CommandState): void {
  command.setActive(state.active);
  command.setPrefix(state.prefix);
  command.setPostfix(state.postfix);
  for (const { name, value, prefix, postfix } of state.inputs) {
    const input = command.getInputByName(name);
    input?.setValue(value);
    input?.setPrefix(prefix);
    input?.setPostfix(postfix);
  }
}

const same = (a: CommandState, b: CommandState) => JSON.stringify(a) === JSON.stringify(b);

/** The lock-out commands of a registry as they were before a change. */
export class LockOutSnapshot {
  private readonly before = new Map<string, CommandState>();

  constructor(private readonly api: SMSApi) {
    for (const name of LOCK_OUT_COMMANDS) {
      const command = api.getCommandByName(name);
      if (command) this.before.set(name, stateOf(command));
    }
  }

  /**
   * The commands that the change has made able to cut the owner off: a new admin number or
   * password, an SMS Control or Send To that is now a lock-out and was not so before.
   */
  held(): string[] {
    return [...this.before].flatMap(([name, before]) => {
      const command = this.api.getCommandByName(name);
      if (!command || same(before, stateOf(command))) return [];
      return ADMIN_COMMANDS.has(name) || lockOutsOf([command]).length ? [name] : [];
    });
  }

  /** Runs `read` on the registry as it was before the held commands changed. */
  readBefore<T>(read: () => T): T {
    const held = this.held().map((name) => [this.api.getCommandByName(name)!, this.before.get(name)!] as const);
    const now = held.map(([command]) => stateOf(command));
    held.forEach(([command, before]) => setState(command, before));
    try {
      return read();
    } finally {
      held.forEach(([command], i) => setState(command, now[i]!));
    }
  }

  /** Puts the held commands back as they were; gives their names. */
  restore(): string[] {
    const held = this.held();
    for (const name of held) setState(this.api.getCommandByName(name)!, this.before.get(name)!);
    return held;
  }
}
