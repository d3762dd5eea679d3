/*
 * Types the plain-JavaScript settings module for TypeScript callers: `missingPhoneSettings`
 * returns names while `assertPhoneSettings` and `identityReturnTarget` throw, and
 * `writeNativeLinks` returns paths relative to `root`, taking an omitted `platforms` as both
 * native projects.
 */
import type { Plugin } from 'vite';

export const ROOT: string;
export const PHONE_BUILD_SETTINGS: readonly string[];
export const ANDROID_LINK_FILE: string;
export const IOS_LINK_FILE: string;
export function productionEnv(root?: string): Record<string, string>;
export function missingPhoneSettings(env: Record<string, string | undefined>): string[];
export function assertPhoneSettings(env: Record<string, string | undefined>): void;
export function identityReturnTarget(url: string): { scheme: string; host: string };
export function writeNativeLinks(
  root: string,
  target: { scheme: string; host: string },
  platforms?: string[],
): string[];
export function phoneSettingsPlugin(): Plugin;
