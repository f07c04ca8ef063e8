// The page made a phone shell whose own HTTP client (Capacitor's `CapacitorHttp`) is played
// by its double, answering from the real service through Node's fetch, which no browser origin
// rules hold back, as the phone's native client is not held back. Every other plugin keeps its
// web layer: a custom platform of Capacitor's takes a plugin's web implementation where the
// shell names no native one (a platform named "android" would take the plugins' Android
// scripts instead, which wait for a native side that is not here).
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { shellHttp, type ShellHttpAnswer } from '../app/src/test-support/shell-http-double';

const BRIDGE = readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8');

export interface ShellCall {
  method: string;
  path: string;
}

/** Before the page loads: gives the calls the shell's client made, as they come. */
export async function withShellHttp(page: Page): Promise<ShellCall[]> {
  const calls: ShellCall[] = [];
  await page.exposeFunction('tandorShellHttp', (options: Record<string, unknown>): Promise<ShellHttpAnswer> => {
    calls.push({ method: String(options.method), path: new URL(String(options.url)).pathname });
    return shellHttp(options, (url, init) => fetch(url, init));
  });
  await page.addInitScript((bridge) => {
    type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
    const win = window as unknown as Record<string, any>;
    win.CapacitorCustomPlatform = { name: 'test-shell', plugins: {} };
    win.androidBridge = {
      postMessage: (json: string) => {
        const call = JSON.parse(json) as Call;
        if (call.pluginId !== 'CapacitorHttp') return;
        void (win.tandorShellHttp(call.options) as Promise<ShellHttpAnswer>).then((answer) =>
          win.Capacitor.fromNative({
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            ...('error' in answer ? { success: false, error: answer.error } : { success: true, data: answer.data }),
          }),
        );
      },
    };
    win.Capacitor = { PluginHeaders: [{ name: 'CapacitorHttp', methods: [{ name: 'request', rtype: 'promise' }] }] };
    new Function(bridge)();
  }, BRIDGE);
  return calls;
}
