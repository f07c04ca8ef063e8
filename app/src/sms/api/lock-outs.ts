// Texts that can cut the owner off from the camera, and what each one does.
import type { SMSCommand } from './sms-command';

export type LockOut = 'sms_control' | 'send_to' | 'admin';

export const LOCK_OUT_CONSEQUENCES: Record<LockOut, string> = {
  sms_control: 'SMS Control "Off": the camera stops accepting SMS commands. Only a visit to the camera turns it back on.',
  send_to: 'Send To other than Phone[MMS]: photos stop reaching Tandor.',
  admin: 'A new admin number or admin password: a wrong one makes every later text fail.',
};

/** The lock-outs of a settings text, from the commands whose values it carries. */
export function lockOutsOf(commands: readonly SMSCommand[]): LockOut[] {
  const value = (name: string) => commands.find((c) => c.getName() === name)?.getInputByName(name)?.getValue();
  const found: LockOut[] = [];
  if (value('sms_control') === 'off') found.push('sms_control');
  const sendTo = value('send_to');
  if (sendTo !== undefined && sendTo !== 'p') found.push('send_to');
  return found;
}
