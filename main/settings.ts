// The settings store the shell opens once at start-up and everyone else reads.
import { openSettingsStore, type SettingsStore } from './settingsStore.js';

let store: SettingsStore | undefined;

export function openStore(): SettingsStore {
  store = openSettingsStore();
  return store;
}

export function getStore(): SettingsStore {
  if (!store) store = openSettingsStore();
  return store;
}

/** Tests only. */
export function setStore(next: SettingsStore | undefined): void {
  store = next;
}
