// The applied-state map of the tweaks, shared by every screen that shows or changes it (the
// Tweaks screen, the applied-tweaks tab, the dashboard's counts). One store and one save queue:
// an action that ends after its screen was left, or two quick actions on different tweaks,
// change only their own entry of the current map, and the whole map is stored in the order
// the changes were made, so no save overwrites another's change with an older map.
import { create } from 'zustand';
import { invoke } from '../lib/invoke.js';
import { log } from '../lib/log.js';

/** The map as stored. Values other than true/false that a hand-edited file holds are kept as they are. */
export type StoredTweakStates = Record<string, unknown>;

interface TweakStatesState {
  states: StoredTweakStates;
  /** True once the stored map has been read (or failed to read). */
  loaded: boolean;
  /** Tweaks with an action running; a second action on one of them is refused. */
  busy: Readonly<Record<string, true>>;
}

export const useTweakStatesStore = create<TweakStatesState>()(() => ({
  states: {},
  loaded: false,
  busy: {},
}));

/** A map read from `tweakStates.json`: only a JSON object counts; anything else is an empty map. */
export function parseStoredStates(text: unknown): StoredTweakStates {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    return { ...(value as StoredTweakStates) };
  } catch {
    return {};
  }
}

/** Why a stored text that is not empty is no JSON at all; undefined when it parses (or is empty). */
function unreadableReason(text: unknown): unknown {
  if (typeof text !== 'string' || text.replace(/^\uFEFF/, '').trim() === '') return undefined;
  try {
    JSON.parse(text.replace(/^\uFEFF/, ''));
    return undefined;
  } catch (error) {
    return error;
  }
}

/** Whether a tweak counts as applied; truthy values count, as the main process's active list does. */
export function isTweakOn(states: StoredTweakStates, name: string): boolean {
  return Boolean(states[name]);
}

// Names changed since the last read: a read that answers after a change must not undo it.
const changedSinceRead = new Set<string>();
let loading: Promise<void> | undefined;

/** Reads the stored map; entries changed meanwhile by an action keep their new values. */
export function loadTweakStates(): Promise<void> {
  loading ??= (async () => {
    changedSinceRead.clear();
    let stored: StoredTweakStates = {};
    try {
      const text = await invoke({ channel: 'tweaks:loadStates' });
      stored = parseStoredStates(text);
      const unreadable = unreadableReason(text);
      if (unreadable) log.error('Error loading toggle states:', unreadable);
    } catch (error) {
      log.error('Error loading toggle states:', error);
    }
    useTweakStatesStore.setState((state) => {
      const merged = { ...stored };
      for (const name of changedSinceRead) {
        if (name in state.states) merged[name] = state.states[name];
        else delete merged[name];
      }
      return { states: merged, loaded: true };
    });
  })().finally(() => {
    loading = undefined;
  });
  return loading;
}

let saveQueue: Promise<void> = Promise.resolve();

/**
 * Stores the whole current map. Saves run one after another in the order they were asked for;
 * a failed save is logged and never fails the caller.
 */
export function saveTweakStates(): Promise<void> {
  const text = JSON.stringify(useTweakStatesStore.getState().states);
  const next = saveQueue.then(async () => {
    try {
      await invoke({ channel: 'tweaks:saveStates', payload: text });
    } catch (error) {
      log.error('Error saving toggle states:', error);
    }
  });
  saveQueue = next;
  return next;
}

/**
 * Sets one tweak's entry in the current map (undefined removes it) and stores the whole map.
 * Other entries keep whatever values they have at this moment.
 */
export function setTweakState(name: string, value: boolean | undefined): Promise<void> {
  changedSinceRead.add(name);
  useTweakStatesStore.setState((state) => {
    const states = { ...state.states };
    if (value === undefined) delete states[name];
    else states[name] = value;
    return { states };
  });
  return saveTweakStates();
}

/** Sets several entries at once (undo all), with one save of the whole map. */
export function setTweakStates(changes: Record<string, boolean | undefined>): Promise<void> {
  useTweakStatesStore.setState((state) => {
    const states = { ...state.states };
    for (const [name, value] of Object.entries(changes)) {
      changedSinceRead.add(name);
      if (value === undefined) delete states[name];
      else states[name] = value;
    }
    return { states };
  });
  return saveTweakStates();
}

/** Marks a tweak busy; false when an action on it is already running. */
export function beginTweakAction(name: string): boolean {
  if (useTweakStatesStore.getState().busy[name]) return false;
  useTweakStatesStore.setState((state) => ({ busy: { ...state.busy, [name]: true } }));
  return true;
}

export function endTweakAction(name: string): void {
  useTweakStatesStore.setState((state) => {
    const busy = { ...state.busy };
    delete busy[name];
    return { busy };
  });
}

/** Runs an action on a tweak unless one is running already; answers false when refused. */
export async function withTweakAction(name: string, action: () => Promise<void>): Promise<boolean> {
  if (!beginTweakAction(name)) return false;
  try {
    await action();
  } finally {
    endTweakAction(name);
  }
  return true;
}
