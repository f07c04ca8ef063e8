/*
 * Stands in for the permission service: both methods pass their options to a `FakeMethod` set up
 * to answer granted, so a test of a refusal has to arrange that answer itself.
 */
import type { Permission, PermissionsPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakePermissions implements PermissionsPlugin {
  readonly checkCalls = new FakeMethod<{ permission: Permission }, { granted: boolean }>(() => ok({ granted: true }));
  readonly requestCalls = new FakeMethod<{ permission: Permission }, { granted: boolean }>(() =>
    ok({ granted: true }),
  );
  check(options: { permission: Permission }) {
    return this.checkCalls.invoke(options);
  }
  request(options: { permission: Permission }) {
    return this.requestCalls.invoke(options);
  }
}
