// The dialogs that open by themselves (the first-run offer, the not-administrator notice, the
// offline notice, a screen's welcome) take turns: one at a time, in that order, the next only
// once the one before is answered. Each says whether it wants to open, or that it cannot tell
// yet (an answer still on its way); a dialog that cannot tell yet holds back the ones after it.
import { useEffect, useLayoutEffect } from 'react';
import { create } from 'zustand';

export const DIALOG_ORDER = ['firstRun', 'noAdmin', 'offline', 'welcome'] as const;
export type DialogSlot = (typeof DIALOG_ORDER)[number];
/** "unknown": the dialog cannot tell yet whether it will open. */
export type SlotWish = 'unknown' | 'wanted' | 'none';

export type SlotWishes = Record<DialogSlot, SlotWish>;

/**
 * Whose turn it is. The dialog showing keeps its turn while it still wants it; otherwise the
 * first slot in order that wants to open, unless a slot before it cannot tell yet.
 */
export function nextTurn(wishes: SlotWishes, showing: DialogSlot | null): DialogSlot | null {
  if (showing && wishes[showing] === 'wanted') return showing;
  for (const slot of DIALOG_ORDER) {
    if (wishes[slot] === 'unknown') return null;
    if (wishes[slot] === 'wanted') return slot;
  }
  return null;
}

interface DialogTurnState {
  wishes: SlotWishes;
  turn: DialogSlot | null;
  wish: (slot: DialogSlot, wish: SlotWish) => void;
  reset: () => void;
}

// A slot whose dialog is not mounted has nothing to show: a screen alone opens its welcome.
const START: SlotWishes = { firstRun: 'none', noAdmin: 'none', offline: 'none', welcome: 'none' };

export const useDialogTurnStore = create<DialogTurnState>((set) => {
  const update = (state: DialogTurnState, slot: DialogSlot, wish: SlotWish) => {
    const wishes = { ...state.wishes, [slot]: wish };
    return { wishes, turn: nextTurn(wishes, state.turn) };
  };
  return {
    wishes: START,
    turn: null,
    wish: (slot, wish) => set((state) => (state.wishes[slot] === wish ? state : update(state, slot, wish))),
    reset: () => set({ wishes: START, turn: null }),
  };
});

/**
 * Tells the queue what the dialog of `slot` wants (true: open, false: nothing to show,
 * undefined: cannot tell yet) and answers whether it may open now. Unmounting gives up the slot.
 */
export function useDialogTurn(slot: DialogSlot, wanted: boolean | undefined): boolean {
  const wish: SlotWish = wanted === undefined ? 'unknown' : wanted ? 'wanted' : 'none';
  // Held first, in the layout phase of the commit that mounts it: every dialog mounted with it
  // is held before any of them says what it wants, so none takes a turn that is not its own.
  useLayoutEffect(() => useDialogTurnStore.getState().wish(slot, 'unknown'), [slot]);
  useEffect(() => {
    useDialogTurnStore.getState().wish(slot, wish);
  }, [slot, wish]);
  useEffect(() => () => useDialogTurnStore.getState().wish(slot, 'none'), [slot]);
  const turn = useDialogTurnStore((s) => s.turn);
  return wanted === true && turn === slot;
}
