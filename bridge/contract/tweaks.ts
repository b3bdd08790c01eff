import { isString, noValue, request } from '../define.js';
import { isSafeId } from '../safeId.js';
import type { PowerShellResult } from './powershell.js';

/** The categories a tweak may carry; "GPU" puts it behind the graphics-card gate. */
export const TWEAK_CATEGORIES = ['General', 'Appearance', 'Performance', 'Privacy', 'Gaming', 'GPU', 'AI', 'Network'] as const;
export type TweakCategory = (typeof TWEAK_CATEGORIES)[number];

export type TweakRisk = 'safe' | 'caution' | 'risky';

export interface TweakLink {
  name: string;
  url: string;
}

/** The object in a tweak's `meta.json`. Every key is optional; unknown keys travel unchanged. */
export interface TweakMeta {
  name?: string;
  title?: string;
  description?: string;
  risk?: TweakRisk;
  category?: TweakCategory[];
  /** false: one-shot Apply button, no undo. Missing means reversible. */
  reversible?: boolean;
  recommended?: boolean;
  top?: boolean;
  restart?: boolean;
  /** Markdown text of the confirmation dialog. */
  modal?: string;
  warning?: string;
  addedversion?: string;
  updatedversion?: string;
  deepDescription?: string;
  'deep-description'?: string;
  docs_warning?: string;
  links?: TweakLink[];
  [key: string]: unknown;
}

/** One tweak as the page receives it: the scripts' texts with every meta key laid over them. */
export interface Tweak extends TweakMeta {
  name: string;
  /** Text of `apply.ps1`; empty when missing. */
  psapply: string;
  /** Text of `unapply.ps1`; empty when missing. */
  psunapply: string;
}

/** The applied-state map: tweak name to true (applied) or false. Stored as the page sends it. */
export type TweakStates = Record<string, boolean>;

const tweakName = 'a tweak name (text)';

export const tweaksRequests = {
  /** The catalogue, read afresh from the tweaks folder. */
  'tweaks:list': noValue<Tweak[]>(),
  /** Apply a tweak by name; no value for the NVIDIA tweak, which runs the profile tool. */
  'tweaks:apply': request<string, PowerShellResult | undefined>(isSafeId, tweakName),
  /** Undo a tweak by name. */
  'tweaks:unapply': request<string, PowerShellResult>(isSafeId, tweakName),
  /** The text of tweakStates.json as stored; "{}" before the first save. */
  'tweaks:loadStates': noValue<string>(),
  /** Store the whole state map (JSON text); answers true once written. */
  'tweaks:saveStates': request<string, true>(isString, 'the state map as JSON text'),
  /** Run the NVIDIA profile import without the GPU gate; answers the tool's output. */
  'tweaks:importNvidiaProfile': noValue<string>(),
  /** Names whose stored state is truthy; an empty list on any failure. */
  'tweaks:active': noValue<string[]>(),
};
